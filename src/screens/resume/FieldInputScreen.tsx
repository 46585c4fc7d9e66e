/*
 * Edits a single text for the form that opened it and returns the result through that form's
 * callback. The field key in titleStr drives everything: title, length limit, single or multiple
 * lines, and the check on saving. Typing passes through the length limit, saving through the
 * content check, and a text that passes is handed back before the scene pops. Going back either
 * leaves directly or asks first, depending on the text, the starting text and whether a text was
 * already handed back.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import type { SceneProps } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { AlertButton } from '../../platform/alert/types';
import { host } from '../../platform/host';
import { ResumeNavBar } from './ResumeNavBar';
import { blurOnBackgroundTouch } from '../signin/blurOnBackgroundTouch';
import {
  charCount,
  fieldMaxLength,
  fieldRefusal,
  handedBackText,
  isMultilineField,
  leavesWithoutAsking,
  limitedText,
} from './fieldInputRules';
import { backButton, callbackField, saveButton, textField, titleText } from './routeFields';

/** Receives the entered text as shown text, preselection and value to send. */
export type FieldValueCallback = (callData: unknown, shown: string, datas: string, commit: string) => void;

/** The one-field text editor that every form opens for a free text. */
export function FieldInputScreen(props: SceneProps) {
  // These prop names must match what the opening form passes, defauleValue included.
  const titleStr = textField(props, 'titleStr');
  const startText = textField(props, 'defauleValue');
  const [text, setText] = useState(startText);
  // A ref, since the flag draws nothing and has to be readable at once by a back handler created
  // in an earlier render.
  const handedBack = useRef(false);
  const title = titleText(titleStr);
  // Worked out anew on each render because the limit depends on the text: a name may have 6
  // characters, but 15 once it contains "·".
  const maxLength = fieldMaxLength(titleStr, text);
  const multiline = isMultilineField(titleStr);

  const alert = (message: string, buttons?: readonly AlertButton[]): void =>
    host().alert.alert(I18n.get('alert_title'), message, buttons);

  // The flag is set before the callback and the pop, so a back press arriving while the scene
  // closes is not met with the unsaved-content question.
  const handBack = (): void => {
    handedBack.current = true;
    // The value may differ from what is on screen: a name typed with spaces around it is returned
    // trimmed. The same value fills all three text arguments.
    const value = handedBackText(titleStr, text);
    callbackField<Parameters<FieldValueCallback>>(props, 'onChangeValue')?.(
      props.callData,
      value,
      value,
      value,
    );
    SceneManager.toRootScene('pop');
  };

  // The unsaved-content alert's "保存" checks the text too: it must not hand back what the icon refuses.
  const save = (): void => {
    // A refusal keeps the scene open with the text untouched, so it can be corrected and saved
    // again.
    const refusal = fieldRefusal(titleStr, text);
    if (refusal) alert(I18n.get(refusal));
    else handBack();
  };

  const back = (): void => {
    // The question is meant for a new text in a field that began empty. With nothing typed, or
    // with a stored text at the start, the scene closes and the caller keeps its old value.
    if (leavesWithoutAsking({ handedBack: handedBack.current, text, startText })) {
      SceneManager.toRootScene('pop');
      return;
    }
    // Giving up pops without calling the caller back. The other button goes through the full check
    // and may therefore answer with another alert.
    alert(I18n.get('Content has not been saved, determined to give up'), [
      { text: I18n.get('To give up'), style: 'cancel', onPress: () => SceneManager.toRootScene('pop') },
      { text: I18n.get('save'), onPress: save },
    ]);
  };

  // The limit is applied on each change and not on opening, so an overlong stored text stays whole
  // and the counter can read 7/6 until it is edited.
  return (
    <View style={styles.root} testID="scene-nameInput" {...blurOnBackgroundTouch}>
      <ResumeNavBar title={title} leftBtn={backButton(back)} rightBtn={saveButton(save)} />
      <View style={styles.body}>
        <Text style={styles.counter} testID="field-input-counter">
          {`${charCount(text)}/${maxLength}`}
        </Text>
        <TextInput
          testID="field-input"
          accessibilityLabel={title}
          style={[styles.input, multiline ? styles.multiline : null]}
          value={text}
          onChangeText={(next) => setText((previous) => limitedText(titleStr, previous, next))}
          placeholder={`请输入${title}`}
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          multiline={multiline}
          numberOfLines={multiline ? 6 : 1}
          autoFocus
          autoCapitalize="none"
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.BGVIEW_COLOR },
  body: { padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5 },
  counter: {
    textAlign: 'right',
    marginBottom: 6,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  input: {
    minHeight: AppConstants.INPUT_HEIGHT,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    color: AppConstants.COLOR_BLACK,
    fontSize: AppConstants.PHONENUMBER_FONTSIZE,
  },
  multiline: { minHeight: 140, paddingVertical: 8, textAlignVertical: 'top' },
});
