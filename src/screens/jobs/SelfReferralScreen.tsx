/*
 * Shows one post with a resume button and a letter field, and sends the pair as a referral for the
 * signed-in user. On mount a signed-in user's resumes are requested and kept in a ref; one resume
 * is chosen at once, several wait for the picker, none brings a prompt to add one. The chosen
 * resume lives in two states that are set together, its id for the request and its label for
 * display and checking. Sending checks label and letter, takes a lock, then either leaves for the
 * main scene or frees the lock for another try. Callbacks that can arrive late check a mounted
 * flag before they touch state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { isRecord, type Code, type JobRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { navBarPaddingTop } from '../../widgets/NavBar';
import { Toast } from '../../widgets/Toast';
import { LoginGate } from '../main/LoginGate';
import { jobDetailTexts } from './jobDetailLabels';
import { markReferred } from './referredPosts';
import {
  cappedLetter,
  chosenLabel,
  LETTER_MAX,
  referralRefusal,
  resumeChoices,
  type ResumeChoice,
} from './selfReferral';
import { settledRequest } from './settledRequest';

export type SelfReferralScreenProps = { dataJson?: unknown };

/** Refers the signed-in user to one post with a chosen resume and a letter. */
export function SelfReferralScreen({ dataJson }: SelfReferralScreenProps) {
  // The cast proves only that the value is an object, so its fields still need checking where they
  // are read, as jobDetailTexts does. Anything else becomes a record with an empty id, which lets
  // the texts below be built without a null case.
  const record: JobRecord = isRecord(dataJson) ? (dataJson as JobRecord) : { id: '' };
  // The 0 is a placeholder, not a resume. Whether one has been chosen is told by rightText being
  // non-empty, so the two setters must be called together.
  const [resumeId, setResumeId] = useState<Code>(0);
  const [rightText, setRightText] = useState('');
  const [inputText, setInputText] = useState('');
  // A ref is enough because the list is read when the button is pressed and never drawn, so
  // storing it needs no render.
  const rightData = useRef<ResumeChoice[] | undefined>(undefined);
  // A ref changes at once, while a state would keep its old value until the next render and let a
  // quick second tap through.
  const isSending = useRef(false);
  const input = useRef<TextInput>(null);
  const isOpen = useRef(true);

  const alert = (text: string): void => host().alert.alert(I18n.get('alert_title'), text);

  // Without a resume there is nothing to send: the way on is to write one.
  const askForResume = (): void => {
    host().alert.alert(I18n.get('alert_title'), I18n.get('addResumeFirst'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      {
        text: I18n.get('toAddResume'),
        onPress: () => SceneManager.toRootScene({ id: SceneManager.SCENET_MICRORESUME, identifyArr: [] }),
      },
    ]);
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and answers
    // would be dropped.
    isOpen.current = true;
    // Signed out, nothing is requested and no prompt appears; the resume button then leads to the
    // sign-in question instead.
    if (LoginGate.isSignedIn()) {
      UserManager.requestChanceSelect({}, (answer) => {
        // Without this check an answer arriving after the user has left could raise the resume
        // prompt over another scene.
        if (!isOpen.current) return;
        const choices = resumeChoices(answer);
        rightData.current = choices;
        const [only] = choices;
        // With two or more choices neither branch runs, so the button keeps its placeholder text
        // until the user picks.
        if (choices.length === 0) askForResume();
        else if (choices.length === 1 && only) {
          // The one resume there is needs no choosing.
          setResumeId(only.value);
          setRightText(chosenLabel(only));
        }
      });
    }
    return () => {
      isOpen.current = false;
    };
  }, []);

  // The checks run in this order: sign-in first, since resumes belong to an account, then the
  // presence of resumes, and only then the picker.
  const rightBtnAction = (): void => {
    if (!LoginGate.isSignedIn()) {
      LoginGate.askToLogin();
      return;
    }
    const choices = rightData.current;
    if (!choices || choices.length === 0) {
      askForResume();
      return;
    }
    // A selection is passed only once a choice was made; otherwise the placeholder id 0 would be
    // handed to the picker as if it were a resume.
    const payload = {
      dataArr: choices,
      pickerNum: 1,
      ...(rightText !== '' ? { selectArr: [resumeId] } : {}),
    };
    postEvent(AppEvents.MODAL_PICKER_SHOW, payload, (values: Code[]) => {
      // A Code may be a number or a string, so both sides are compared as text and 12 matches
      // '12'. The value stored afterwards is the one from the resume list, not the picker's form
      // of it.
      const choice = choices.find((item) => String(item.value) === String(values[0]));
      // An empty selection is compared as 'undefined', finds no resume and leaves the earlier
      // choice as it was.
      if (!choice || !isOpen.current) return;
      setResumeId(choice.value);
      setRightText(chosenLabel(choice));
    });
  };

  const onSendMethod = (): void => {
    if (isSending.current) return;
    // Checked before the lock is taken, so a refused form leaves isSending false and can be sent
    // again after correction.
    const refusal = referralRefusal(rightText, inputText);
    if (refusal !== undefined) {
      alert(refusal);
      return;
    }
    isSending.current = true;
    // The request names the post in hrdetail and the resume in detail, the latter as text. Session
    // and person are read at the moment of sending, not when the screen opened.
    const fields = {
      hrdetail: record.id,
      content: inputText,
      detail: String(resumeId),
      sessionId: UserManager.sessionId,
      person: UserManager.personId,
    };
    // The picker still works while the request is out, so the event after success must name the
    // resume that was sent, not a later choice.
    const sentResume = resumeId;
    settledRequest(Protocol.PROTOCOL_SELF_INTERVIEW, fields, {
      // The lock is not released here: the screen is being left, and a further tap during the
      // change of scene must not send the referral twice.
      success: () => {
        markReferred(UserManager.personId, record.id);
        Toast.show(I18n.get('referralSent'));
        // The root goes back to the main scene first, then the chance scene is opened within it,
        // and the event with the resume id follows both.
        SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
        SceneManager.toMainScene({ id: SceneManager.SCENE_MAIN_CHANCE, isInterView: true });
        postEvent(AppEvents.INTERVIEW_DETAILID, { resumeId: sentResume });
      },
      // A refusal has shown its message; the letter stays for another try.
      failed: () => {
        // Without this release the guard at the top of onSendMethod would swallow every later
        // press.
        isSending.current = false;
      },
    });
  };

  const texts = jobDetailTexts(record);
  // The work type is not among the texts of jobDetailTexts, so it is looked up here; a code
  // without a label leaves its column blank.
  const workType = StaticData.getWorkByValue(record.type) ?? '';

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENET_INTERVIEW_INFORMATION}`}>
      <View style={[styles.bar, { paddingTop: navBarPaddingTop() }]}>
        <TouchableOpacity
          style={styles.slot}
          onPress={() => SceneManager.toRootScene('pop')}
          accessibilityRole="button"
          accessibilityLabel={I18n.get('back')}
          testID="navbar-left"
        >
          <AssetImage
            name={AppConstants.ASSETS_RETURN_ICON.name}
            style={[AppConstants.ASSETS_RETURN_ICON.style, styles.back]}
          />
        </TouchableOpacity>
        <Text numberOfLines={1} accessibilityRole="header" style={styles.title}>
          {I18n.get('selfRefreral')}
        </Text>
        <TouchableOpacity
          style={[styles.slot, styles.resumeButton]}
          onPress={rightBtnAction}
          accessibilityRole="button"
          testID="referral-resume"
        >
          <Text numberOfLines={1} style={styles.resumeText}>
            {rightText !== '' ? rightText : '选择简历'}
          </Text>
          <AssetImage
            name={AppConstants.DOWN_ARRAO.name}
            style={[AppConstants.DOWN_ARRAO.style, styles.arrow]}
          />
        </TouchableOpacity>
      </View>
      <Pressable
        style={styles.job}
        onPress={() => {
          // The ref is null until the field is mounted, hence the optional call.
          input.current?.blur();
          host().keyboard.dismiss();
        }}
        testID="referral-job"
        // Only a place to tap the keyboard away: no tab stop of its own.
        focusable={false}
        tabIndex={-1}
      >
        <Text numberOfLines={1} style={styles.position}>
          {texts.position}
        </Text>
        <View style={styles.jobLine}>
          <Text numberOfLines={1} style={[styles.jobDetail, styles.place]}>
            {texts.place}
          </Text>
          <Text numberOfLines={1} style={[styles.jobDetail, styles.salary]}>
            {texts.salary}
          </Text>
          <Text numberOfLines={1} style={[styles.jobDetail, styles.workType]}>
            {workType}
          </Text>
        </View>
      </Pressable>
      <View style={styles.letterBox}>
        <TextInput
          ref={input}
          style={[styles.letter, { height: host().os === 'ios' ? 260 : 200 }]}
          multiline
          numberOfLines={10}
          maxLength={LETTER_MAX}
          placeholder="请输入您的自我推荐信"
          accessibilityLabel="请输入您的自我推荐信"
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          value={inputText}
          onChangeText={(text) => setInputText(cappedLetter(text))}
          textAlignVertical="top"
          testID="referral-letter"
        />
        <Text style={styles.count} testID="referral-count">{`${inputText.length}/${LETTER_MAX}`}</Text>
      </View>
      <TouchableOpacity
        style={[styles.send, { width: AppConstants.rootWidth * 0.7 }]}
        onPress={onSendMethod}
        accessibilityRole="button"
        testID="referral-send"
      >
        <Text style={styles.sendText}>{I18n.get('Send to recommend')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Built once when the module loads. Sizes that depend on the platform or the root width, the
 * letter's height and the send button's width, are therefore added during render. The job line is
 * shared 3:2:1, so 360 units give the place 180, the salary 120 and the work type 60.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  bar: { ...AppConstants.STYLE_NAV_BAR, backgroundColor: AppConstants.COLOR_TABBAR },
  slot: {
    width: AppConstants.NAVBAR_BTN_WIDTH,
    height: AppConstants.NAVBAR_BTN_HEIGHT,
    justifyContent: 'center',
  },
  back: { marginHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
  title: { ...AppConstants.STYLE_DEFAULT_NAVBAR_TITLE, flex: 1, textAlign: 'center' },
  resumeButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 15 },
  resumeText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
  arrow: { marginLeft: 4 },
  job: {
    backgroundColor: AppConstants.COLOR_WHITE,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    marginTop: 10,
  },
  position: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR, fontWeight: '500' },
  jobLine: { flexDirection: 'row', marginTop: 8 },
  jobDetail: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  place: { flex: 3 },
  salary: { flex: 2, color: AppConstants.COLOR_RED },
  workType: { flex: 1, textAlign: 'right' },
  letterBox: {
    backgroundColor: AppConstants.COLOR_WHITE,
    marginTop: 10,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
  },
  letter: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.BLACK_TEXT_COLOR },
  count: { alignSelf: 'flex-end', fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.COLOR_GREY },
  send: {
    alignSelf: 'center',
    marginTop: 30,
    height: AppConstants.BUTTON_HEIGHT,
    borderRadius: AppConstants.BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  sendText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BTN_BIGGER },
});
