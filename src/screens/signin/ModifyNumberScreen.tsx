/*
 * Lets a person swap the account's phone number for another by proving the new one with a code.
 * One field holds the typed number and another the code, and the phone-code hook shares the number
 * field, so the code request and the final submit read the same text. Confirming runs the number
 * check, then the code check, and hands both values to the account manager with a callback that
 * leaves the screen. The current number is read once on opening and is only displayed, masked.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { InputRow } from '../../widgets/InputRow';
import { blurOnBackgroundTouch } from './blurOnBackgroundTouch';
import { FieldSeparator } from './FieldSeparator';
import { FieldWithCodeButton } from './FieldWithCodeButton';
import { maskPhoneNumber } from './maskPhoneNumber';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SubmitButton } from './SubmitButton';
import { useFilteredField } from './useFilteredField';
import { usePhoneCode } from './usePhoneCode';
import { VoiceCodeLine } from './VoiceCodeLine';

// This form takes the text as typed; the checks name whatever does not belong.
const unfiltered = (text: string): string => text;

/** Moving the signed-in account to a new phone number. */
export function ModifyNumberScreen() {
  // The number known when the screen opened; the screen closes as soon as a change succeeds.
  const [current] = useState(() =>
    typeof UserManager.phoneNumber === 'string' ? UserManager.phoneNumber : '',
  );
  // Handlers read both fields through value() at the moment of a press, so this component needs no
  // copy of the text in its own state.
  const phone = useFilteredField(unfiltered);
  const code = useFilteredField(unfiltered);
  // With the pattern on, eleven digits are not enough: 12345678901 is refused because it is not a
  // mobile number. The SMS button, the voice line and the submit check all go through this one
  // hook.
  const phoneCode = usePhoneCode(phone, { pattern: true });

  // The || stops at the first failure, so an empty form gets a notice about the number and no
  // second one about the code. Nothing is sent unless both checks pass.
  const onConfirm = (): void => {
    if (!phoneCode.checkPhoneNumber() || !passesCheck(signinChecks.verificationCode(code.value()))) return;
    // A refused code leaves the person here to try again; "修改成功" comes from the account manager.
    UserManager.changeNumber(phone.value(), code.value(), () => SceneManager.toRootScene('pop'));
  };

  // maxLength does the capping here, since the fields' own filter cuts nothing. Sizes follow the
  // root width: at 375 the side padding is 30 and the width given to the code field is 217.5.
  return (
    <View style={styles.root} testID="scene-modifyNumber" {...blurOnBackgroundTouch}>
      <BackNavBar title={I18n.get('modifyNumber')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={[styles.body, { paddingHorizontal: AppConstants.rootWidth * 0.08 }]}>
        <Text style={styles.currentLabel}>{I18n.get('The current mobile phone number')}</Text>
        <Text style={styles.currentNumber} testID="modify-number-current">
          {maskPhoneNumber(current)}
        </Text>
        <View style={styles.form}>
          <InputRow
            ref={phone.row}
            testID="modify-number-phone"
            image={AppConstants.ASSETS_USER_ICON}
            placeholder={I18n.get('login_phoneNumber')}
            keyboardType="phone-pad"
            maxLength={AppConstants.PHONENUMBER_MAX}
            onChangeText={phone.onChangeText}
          />
          <FieldSeparator />
          <FieldWithCodeButton
            field={code}
            testID="modify-number-code"
            width={AppConstants.rootWidth * 0.58}
            image={AppConstants.ASSETS_PASSWORD_ICON}
            placeholder={I18n.get('InputCode')}
            keyboardType="phone-pad"
            maxLength={AppConstants.CODE_MIN}
            seconds={phoneCode.seconds}
            onGetCode={phoneCode.onGetCode}
            buttonTestID="modify-number-code-button"
          />
          <FieldSeparator />
        </View>
        <SubmitButton
          label={I18n.get('confimModifyNumber')}
          fontSize={AppConstants.FONT_SIZE_BIG}
          height={AppConstants.BUTTON_HEIGHT}
          onPress={onConfirm}
          testID="modify-number-submit"
        />
        <VoiceCodeLine onPress={phoneCode.onGetVoiceCode} testID="modify-number-voice-code" />
      </View>
    </View>
  );
}

/**
 * The minHeight on currentNumber keeps its line from collapsing when no number is known.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { paddingTop: 28 },
  currentLabel: {
    textAlign: 'center',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  currentNumber: {
    textAlign: 'center',
    marginTop: 8,
    minHeight: 24,
    fontSize: AppConstants.FONT_SIZE_BIGGER,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  form: { marginTop: 24, marginBottom: 32 },
});
