/*
 * Shows the personal record as an avatar, a list of rows and a confirm button, and sends it to the
 * service. The route's values decide whether the form starts blank or from
 * `UserManager.personInfo`, and whether it belongs to the steps after a sign-in. A pressed row
 * opens a text scene or a picker, and the answer comes back later through a callback that folds it
 * into the `form` state. Saving reads that state, tests a new record for missing fields, and then
 * opens the micro resume or returns to the caller.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppEvents } from '../../core/AppEvents';
import { postEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { Code } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { UserManager } from '../../services/UserManager';
import { NextArrow } from './NextArrow';
import { Avatar } from '../../widgets/Avatar';
import { BottomNotice } from '../../widgets/BottomNotice';
import { FormRow } from '../../widgets/FormRow';
import { ResumeNavBar } from './ResumeNavBar';
import { pickImage } from '../../widgets/overlay/pickImage';
import { SubmitButton } from '../signin/SubmitButton';
import {
  birthPreselection,
  birthYears,
  emptyPersonForm,
  firstMissing,
  isPickerField,
  personFormFrom,
  personSaveRecord,
  PERSON_FIELDS,
  PICKERS,
  pickerPreselection,
  REQUIRED_FIELDS,
  withPicked,
  withText,
  type PersonFieldKey,
  type PersonForm,
} from './personInfoRules';
import { saveUserInfo } from './resumeSaves';
import { backButton, callbackField, flagField, skipButton, textField } from './routeFields';
import { skipOnboarding } from './skipOnboarding';
import { useSceneBack } from './useSceneBack';

/**
 * Read at each call, so the number is the one `UserManager` holds at that moment; a missing number
 * becomes an empty string.
 */
const accountPhone = (): string => UserManager.phoneNumber ?? '';

/** The person record that heads every resume: filled by a new account, changed later from the profile. */
export function PersonInfoScreen(props: SceneProps) {
  // Decides three things: what the form starts with, whether missing fields stop a save, and where
  // a successful save leads.
  const isModifyInfo = flagField(props, 'isModifyInfo');
  const isOnboarding = flagField(props, 'isOnboarding');
  // `||` rather than `??`, so an empty id also falls back to the standard scene.
  const sceneId = textField(props, 'id') || SceneManager.SCENE_PERSON_INFO;
  // The initializer runs at the first render alone, so later changes to `UserManager.personInfo`
  // do not overwrite edits in progress.
  const [form, setForm] = useState<PersonForm>(() =>
    isModifyInfo ? personFormFrom(UserManager.personInfo) : emptyPersonForm(),
  );
  // A ref and not state, because it changes at once: a second press that comes before the next
  // render already sees it.
  const saving = useRef(false);
  const reloadData = callbackField(props, 'reloadData');

  // Takes a function of the current form. Pickers and text scenes answer long after they were
  // opened, and a form captured at that time could undo edits made since.
  const update = (change: (current: PersonForm) => PersonForm): void => setForm(change);

  const openTextField = (key: PersonFieldKey): void => {
    // `datas` can hold values that are not text, and those start the input empty. A phone field
    // without its own text starts from the account's number instead.
    const current = form.datas[key];
    let start = typeof current === 'string' ? current : '';
    if (key === 'Mobilephone' && start === '') start = accountPhone();
    SceneManager.toRootScene({
      id: SceneManager.SCENE_NAME_INPUT,
      titleStr: key,
      defauleValue: start,
      callData: key,
      // The field comes from the enclosing `key`, so the echoed `callData` is not needed here.
      onChangeValue: (_callData: unknown, text: string) => update((f) => withText(f, key, text)),
    });
  };

  const onPressRow = (key: PersonFieldKey): void => {
    // The date of birth has its own branch because it needs three columns and a list built with
    // the present date. Other picker fields use one column, and the rest are typed.
    if (key === 'DateOfBirth') {
      postEvent(
        AppEvents.MODAL_PICKER_SHOW,
        {
          dataArr: birthYears(StaticData.birthData, new Date()),
          selectArr: birthPreselection(form.datas.DateOfBirth),
          pickerNum: 3,
        },
        (values: Code[]) => update((f) => withPicked(f, 'DateOfBirth', values)),
      );
    } else if (isPickerField(key)) {
      // The list is asked for at the press, and the preselection comes from the form as last
      // rendered.
      postEvent(
        AppEvents.MODAL_PICKER_SHOW,
        { dataArr: PICKERS[key].items(), selectArr: pickerPreselection(form.datas[key]), pickerNum: 1 },
        (values: Code[]) => update((f) => withPicked(f, key, values)),
      );
    } else {
      openTextField(key);
    }
  };

  const onPressAvatar = (): void =>
    pickImage((base64) => update((f) => ({ ...f, avatarURL: base64, isDefault: false })));

  const onSave = (): void => {
    if (saving.current) return;
    if (!isModifyInfo) {
      // A new record stops at its first missing field and names it in the notice. `TheName` is
      // typed, so its wording asks for input; the others ask for a selection.
      const missing = firstMissing(form);
      if (missing) {
        const template = missing === 'TheName' ? 'warning_please_input' : 'warning_please_select';
        BottomNotice.show(I18n.getReplace1I18n(template, missing));
        return;
      }
    }
    // Set after the check, so a form turned away for a missing field can be sent again as soon as
    // it is filled.
    saving.current = true;
    saveUserInfo(personSaveRecord(form, isModifyInfo, accountPhone()), {
      // Without this reset the guard at the top would turn away every later press.
      onEnded: () => {
        saving.current = false;
      },
      onSaved: () => {
        if (!isModifyInfo) {
          SceneManager.toRootScene({
            id: SceneManager.SCENET_MICRORESUME,
            // Lets the next scene rebuild this form from `UserManager.personInfo`, replacing
            // whatever the form holds by then.
            refreshData: () => setForm(personFormFrom(UserManager.personInfo)),
            isOnboarding,
          });
          return;
        }
        // Leaves only once the service has taken the change: a refusal keeps every edit on screen.
        reloadData?.();
        // The caller's own callback and this event both go out before the scene is popped.
        postEvent(AppEvents.RELOAD_DATA, {});
        SceneManager.toRootScene('pop');
      },
    });
  };

  // Runs `reloadData` here too, so the caller refreshes whether or not anything was saved.
  const onBack = (): void => {
    reloadData?.();
    SceneManager.toRootScene('pop');
  };
  // The first step after a sign-in has no way back: the back key skips it, as "跳过" does.
  useSceneBack(sceneId, isOnboarding ? skipOnboarding : undefined);

  // The order of the tests matters. Text in `shown` wins, then the phone row falls back to the
  // account's number, and what remains empty gets the "必填" hint if it is a required field. An
  // empty string counts as no value.
  const rowValue = (key: PersonFieldKey): { value?: string; placeholder?: string } => {
    const shown = form.shown[key];
    if (shown !== undefined && shown !== '') return { value: shown };
    if (key === 'Mobilephone') return { value: accountPhone() };
    return REQUIRED_FIELDS.includes(key) ? { placeholder: '必填' } : {};
  };

  return (
    <View style={styles.root} testID={`scene-${sceneId}`}>
      <ResumeNavBar
        title={I18n.get('PersonInfo')}
        leftBtn={isOnboarding ? null : backButton(onBack)}
        rightBtn={isOnboarding ? skipButton(skipOnboarding) : null}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TouchableOpacity
          style={styles.header}
          activeOpacity={0.7}
          onPress={onPressAvatar}
          accessibilityRole="button"
          testID="person-avatar-row"
        >
          <Text style={styles.headerTitle}>{I18n.get('icon')}</Text>
          <Avatar url={form.avatarURL} isBase64={!form.isDefault} diameter={66} />
          <NextArrow />
        </TouchableOpacity>
        <View style={styles.rows}>
          {PERSON_FIELDS.map((key) => (
            <FormRow
              key={key}
              title={I18n.get(key)}
              {...rowValue(key)}
              onPress={() => onPressRow(key)}
              testID={`person-row-${key}`}
            />
          ))}
        </View>
        <View style={styles.buttonBox}>
          <SubmitButton
            label={I18n.get('confirm')}
            fontSize={AppConstants.FONT_SIZE_BIG}
            height={AppConstants.BUTTON_HEIGHT}
            onPress={onSave}
            testID="person-confirm"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `headerTitle` takes the free width of its row, which pushes the avatar and the arrow to the
 * right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    paddingVertical: 12,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  headerTitle: { flex: 1, color: AppConstants.BLACK_TEXT_COLOR, fontSize: AppConstants.FONT_SIZE_TITLE },
  rows: { marginTop: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
  buttonBox: { marginTop: 30, paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE },
});
