/*
 * Holds a draft of one resume, lets `ResumeForm` change it, and sends it to the service on save.
 * The values the draft started with are kept beside it, to judge a new work type and to tell
 * whether leaving would lose changes. Saving turns the draft into a record, and success refreshes
 * the caller and pops the scene.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isCode, isRecord, type Code } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { host } from '../../platform/host';
import { ResumeNavBar } from './ResumeNavBar';
import { resumeAvatar } from './resumeAvatar';
import {
  draftFromResume,
  FULL_TIME,
  newDraft,
  resumeSaveRecord,
  withWorkType,
  type ResumeDraft,
} from './resumeDraft';
import { ResumeForm } from './ResumeForm';
import { saveJobThinkInfo } from './resumeSaves';
import { backButton, callbackField, flagField, saveButton } from './routeFields';
import { leaveAskingIfChanged, useSceneBack } from './useSceneBack';

/** Changes a stored resume opened from the resume list. */
export function ResumeInfoEditor(props: SceneProps) {
  // Kept from the first render, so new props do not swap the resume during editing. Without a
  // usable record the draft starts as a new full-time one.
  const [stored] = useState(() =>
    flagField(props, 'isEdit') && isRecord(props.dataJson) ? props.dataJson : undefined,
  );
  const [draft, setDraft] = useState<ResumeDraft>(() =>
    stored ? draftFromResume(stored) : newDraft(FULL_TIME),
  );
  const [storedType] = useState(draft.workType);
  // Taken before any edit and compared by content, so a value changed and then changed back does
  // not count as a change.
  const [startDraft] = useState(() => JSON.stringify(draft));
  // Held as strings, so 6 and '6' match alike.
  const [takenTypes] = useState<string[]>(() =>
    Array.isArray(props.typeArr) ? props.typeArr.filter(isCode).map(String) : [],
  );
  const [avatarURL, setAvatarURL] = useState(resumeAvatar);
  const busy = useRef(false);

  const onPressWorkType = (): void => {
    postEvent(
      AppEvents.MODAL_PICKER_SHOW,
      { dataArr: StaticData.wordTypeData, selectArr: [storedType], pickerNum: 1 },
      (values: Code[]) => {
        const picked = Number(values[0]);
        // With types 7 and 6 taken and 7 stored, picking 7 or 8 passes and 6 is refused. A refusal
        // puts the stored type back, whatever the draft held before.
        if (picked !== storedType && takenTypes.includes(String(picked))) {
          host().alert.alert(I18n.get('alert_title'), I18n.get('You have created this type of resume'));
          setDraft((d) => withWorkType(d, storedType));
          return;
        }
        // Goes through `withWorkType` because other fields depend on the type: a daily salary is
        // dropped on a change to full-time.
        setDraft((d) => withWorkType(d, picked));
      },
    );
  };

  const onSave = (): void => {
    if (busy.current) return;
    busy.current = true;
    // Names the stored resume to be changed; it stays undefined when there is no usable id.
    const detailId = stored && isCode(stored.id) ? stored.id : undefined;
    saveJobThinkInfo(resumeSaveRecord(draft, detailId), {
      onEnded: () => {
        busy.current = false;
      },
      // Leaves only once the service has the resume: a refusal keeps every edit on screen.
      onSaved: () => {
        // The caller refreshes before the scene is popped.
        callbackField(props, 'refreshData')?.();
        SceneManager.toRootScene('pop');
      },
    });
  };

  // Serves both the button and the back key, so they ask the same question.
  const onBack = (): void =>
    leaveAskingIfChanged(JSON.stringify(draft) !== startDraft, () => SceneManager.toRootScene('pop'));
  useSceneBack(SceneManager.SCENET_RESUME_INFO, onBack);

  return (
    <View style={styles.root} testID="scene-resumeInfo">
      <ResumeNavBar
        title={I18n.get('resumeInformation')}
        leftBtn={backButton(onBack)}
        rightBtn={saveButton(onSave)}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ResumeForm
          draft={draft}
          update={setDraft}
          avatarURL={avatarURL}
          personSceneId={SceneManager.SCENE_PERSON_INFO}
          onPersonChanged={() => setAvatarURL(resumeAvatar())}
          onPressWorkType={onPressWorkType}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
});
