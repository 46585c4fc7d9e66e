/*
 * Holds one resume draft and takes it through saving, previewing and the final move to the main
 * scene. The form edits the draft through update, which also marks it as changed in track. Preview
 * and recommend check the required fields and save through post, which runs one save at a time and
 * keeps its answer. Recommend goes on with that answer when recommendStep allows it and saves
 * again otherwise. The same track tells the ways out whether to ask about unsaved edits and
 * whether to reload the opener.
 */
import { useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import type { RootNavigatorHandle } from '../../core/SceneManager';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { isCode, type Code, type ServerAnswer } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { UserManager } from '../../services/UserManager';
import { BottomNotice } from '../../widgets/BottomNotice';
import { ResumeNavBar } from './ResumeNavBar';
import {
  NOTHING_SAVED,
  offeredWorkTypes,
  recommendStep,
  savedDetailId,
  withResumeId,
  type SaveTrack,
} from './microResumeFlow';
import { resumeAvatar } from './resumeAvatar';
import {
  firstMissingJobThink,
  FULL_TIME,
  newDraft,
  resumeSaveRecord,
  withWorkType,
  type ResumeDraft,
} from './resumeDraft';
import { ResumeForm, type DraftUpdate } from './ResumeForm';
import { saveJobThinkInfo } from './resumeSaves';
import { backButton, callbackField, flagField, skipButton } from './routeFields';
import { skipOnboarding } from './skipOnboarding';
import { leaveAskingIfChanged, useSceneBack } from './useSceneBack';

/** Writes a new micro resume, previews it and starts the recommendation. */
export function MicroResumeEditor(props: SceneProps) {
  const isAdd = flagField(props, 'isAdd');
  // Only an explicit false removes the way back; a route that leaves isReturn out still gets the
  // back button.
  const isReturn = props.isReturn !== false;
  const isOnboarding = flagField(props, 'isOnboarding');
  const [offered] = useState(() => offeredWorkTypes(props.identifyArr));
  // A further resume starts on the first offered work type, so an offer of [7, '8'] gives 7.
  // Without isAdd, or with an empty offer, the draft starts as full-time.
  const [draft, setDraft] = useState<ResumeDraft>(() =>
    newDraft(isAdd && offered.length > 0 ? Number(offered[0].value) : FULL_TIME),
  );
  const [avatarURL, setAvatarURL] = useState(resumeAvatar);
  // This and busy are refs, not state: a handler sees the latest value at once, before the next
  // render. With state, two quick presses could both find busy false and send twice.
  const track = useRef<SaveTrack>(NOTHING_SAVED);
  const busy = useRef(false);

  // The only place that calls setDraft. An edit that went round it would leave changedSinceSave
  // unset, so recommending could finish with an outdated save and leaving would not ask.
  const update: DraftUpdate = (change) => {
    setDraft(change);
    track.current = { ...track.current, changedSinceSave: true };
  };

  // Returns false so that a check can show its notice and fail in one expression.
  const notice = (key: TextKey): false => {
    BottomNotice.show(I18n.getReplace1I18n('warning_please_select', key));
    return false;
  };

  // Also given to the form as mayEditAdv, so opening a later section too early shows the same
  // notice as sending too early.
  const jobThinkComplete = (): boolean => {
    const missing = firstMissingJobThink(draft);
    return missing ? notice(missing) : true;
  };

  // The order decides the notice: the introduction is asked for only after the job intention is
  // complete.
  const readyToSend = (): boolean =>
    jobThinkComplete() && (draft.introduction ? true : notice('introduction'));

  const post = (then: (answer: ServerAnswer) => void): void => {
    if (busy.current) return;
    busy.current = true;
    // Before the first successful save there is no id to send. Later saves carry the id from the
    // stored answer and so change that resume instead of creating another.
    saveJobThinkInfo(resumeSaveRecord(draft, savedDetailId(track.current)), {
      // Releasing the lock is kept apart from onSaved, because a refused save must make the
      // buttons usable again as well.
      onEnded: () => {
        busy.current = false;
      },
      onSaved: (answer) => {
        track.current = { ...track.current, saved: answer, changedSinceSave: false };
        then(answer);
      },
    });
  };

  const finish = (answer: ServerAnswer): void => {
    const id: unknown = answer.detailId;
    // The id comes from the server untyped, so the list is changed only if it is a usable code.
    // For example, [3] with 15 becomes [3, 15].
    if (isCode(id)) UserManager.detailIdArr = withResumeId(UserManager.detailIdArr, id);
    const navigator = props.navigator as RefObject<RootNavigatorHandle> | undefined;
    // The first route is the bottom of the stack. Without a navigator this is false, and the tab
    // is then passed with the route unless isAdd is set.
    const mainAtBottom = navigator?.current?.routes()[0]?.id === SceneManager.SCENE_MAIN;
    if (isAdd) SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
    else
      SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN, currentTabId: SceneManager.SCENE_MAIN_CHANCE });
    // A main scene kept at the bottom of the stack ignores a new first tab: it is told to switch.
    if (isAdd || mainAtBottom) postEvent(AppEvents.SELECT_TABBAR, { id: SceneManager.SCENE_MAIN_CHANCE });
  };

  const onPreview = (): void => {
    if (busy.current || !readyToSend()) return;
    // Set at the press and not at the answer, so leave calls refreshData even if this save is
    // refused.
    track.current = { ...track.current, previewed: true };
    post(() => SceneManager.toRootScene({ id: SceneManager.SCENE_PREVIEW_RESUME }));
  };

  const onRecommend = (): void => {
    if (busy.current || !readyToSend()) return;
    const saved = track.current.saved;
    // Preview followed directly by recommend therefore costs one request, while an edit in between
    // costs a second.
    if (recommendStep(track.current) === 'finish' && saved) finish(saved);
    else post(finish);
  };

  const leave = (): void => {
    if (track.current.previewed) callbackField(props, 'refreshData')?.();
    SceneManager.toRootScene('pop');
  };
  // The changed mark is read when the button is pressed, so edits made since the last render
  // count.
  const onBack = (): void => leaveAskingIfChanged(track.current.changedSinceSave, leave);
  const onSkip = (): void => leaveAskingIfChanged(track.current.changedSinceSave, skipOnboarding);
  // Without a way back (the first resume after a sign-in) the back key skips, rather than offer to quit.
  useSceneBack(SceneManager.SCENET_MICRORESUME, isReturn ? onBack : isOnboarding ? onSkip : undefined);

  const onPressWorkType = (): void => {
    // An empty offer means no restriction, and the picker then lists the whole table of work
    // types.
    const items = offered.length > 0 ? offered : StaticData.wordTypeData;
    const opensOn: Code | undefined = isAdd ? items[0]?.value : draft.workType;
    // With pickerNum 1 the picker has a single column, so the chosen work type is values[0]. It
    // may arrive as text and is turned into a number for the draft.
    postEvent(
      AppEvents.MODAL_PICKER_SHOW,
      { dataArr: items, selectArr: opensOn === undefined ? undefined : [opensOn], pickerNum: 1 },
      (values: Code[]) => update((d) => withWorkType(d, Number(values[0]))),
    );
  };

  return (
    <View style={styles.root} testID="scene-microResume">
      <ResumeNavBar
        title={I18n.get('resumeInformation')}
        leftBtn={isReturn ? backButton(onBack) : null}
        rightBtn={isOnboarding ? skipButton(onSkip) : null}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ResumeForm
          draft={draft}
          update={update}
          avatarURL={avatarURL}
          personSceneId={SceneManager.SCENE_RESUME_PERSON_INFO}
          onPersonChanged={() => setAvatarURL(resumeAvatar())}
          onPressWorkType={onPressWorkType}
          mayEditAdv={jobThinkComplete}
          isIntroductionRequired
        />
      </ScrollView>
      <View style={styles.bottomBar}>
        <BarButton label={I18n.get('preResume')} onPress={onPreview} testID="micro-preview" />
        <BarButton label={I18n.get('toRecomment')} onPress={onRecommend} testID="micro-recommend" primary />
      </View>
    </View>
  );
}

function BarButton({
  label,
  onPress,
  testID,
  primary = false,
}: {
  label: string;
  onPress(): void;
  testID: string;
  /**
   * Swaps the colours: a white label on the tab bar colour instead of a coloured label on the
   * white bar.
   */
  primary?: boolean;
}) {
  return (
    <TouchableOpacity
      style={[styles.barButton, primary ? styles.barButtonPrimary : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.barLabel, primary ? styles.barLabelPrimary : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  bottomBar: {
    flexDirection: 'row',
    height: AppConstants.TABBAR_HEIGHT,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barButtonPrimary: { backgroundColor: AppConstants.COLOR_TABBAR },
  barLabel: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_BIG },
  barLabelPrimary: { color: AppConstants.COLOR_WHITE },
});
