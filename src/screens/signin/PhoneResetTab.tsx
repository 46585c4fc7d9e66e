/*
 * Gathers a phone number, a code and a new password typed twice, and passes them to the parent
 * once they are valid. The number belongs to this component and the other three fields to a shared
 * hook, whose checks run after the number's. The parent supplies the final action and drives
 * submit, voice code and countdown through the ref handle.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { FieldSeparator } from './FieldSeparator';
import { FieldWithCodeButton } from './FieldWithCodeButton';
import { inputFilters } from './inputFilters';
import { ResetCodeAndPasswordFields, useResetCodeAndPassword } from './ResetCodeAndPasswordFields';
import { useFilteredField } from './useFilteredField';
import { usePhoneCode } from './usePhoneCode';

/**
 * stopCountdown is for the parent to call before it leaves the screen.
 */
export type PhoneResetTabHandle = {
  onPressOK(): void;
  onGetVoiceCode(): void;
  stopCountdown(): void;
};

type Props = {
  /** Whether the phone check ends with the mobile number pattern. */
  checksPattern: boolean;
  /** Runs once every check has passed; `password` is the confirmation field's text. */
  onConfirm(phone: string, code: string, password: string): void;
  /**
   * Keeps the IDs of several forms apart: reset-phone gives reset-phone-phone, reset-phone-code
   * and reset-phone-code-button.
   */
  testIDPrefix: string;
};

/**
 * Letters are kept on purpose, so the check can tell the person about them: 138手机0013a becomes
 * 1380013a.
 */
const phoneFilter = (text: string): string => inputFilters.withoutChinese(text, AppConstants.PHONENUMBER_MAX);

/** Setting a password by proving the phone number with a code. */
export const PhoneResetTab = forwardRef<PhoneResetTabHandle, Props>(function PhoneResetTab(
  { checksPattern, onConfirm, testIDPrefix },
  ref,
) {
  const phone = useFilteredField(phoneFilter);
  const fields = useResetCodeAndPassword();
  const phoneCode = usePhoneCode(phone, { pattern: checksPattern });

  useImperativeHandle(ref, () => ({
    onPressOK() {
      // The number is checked first, and a failure there skips the other checks, so one press
      // gives one notice. By the time onConfirm runs, the confirmation text has been compared with
      // the new password.
      if (phoneCode.checkPhoneNumber() && fields.passChecks()) {
        onConfirm(phone.value(), fields.code.value(), fields.again.value());
      }
    },
    onGetVoiceCode: phoneCode.onGetVoiceCode,
    stopCountdown: phoneCode.stopCountdown,
  }));

  return (
    <View>
      <FieldWithCodeButton
        field={phone}
        testID={`${testIDPrefix}-phone`}
        image={AppConstants.ASSETS_USER_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
        keyboardType="phone-pad"
        seconds={phoneCode.seconds}
        onGetCode={phoneCode.onGetCode}
        buttonTestID={`${testIDPrefix}-code-button`}
      />
      <FieldSeparator />
      <ResetCodeAndPasswordFields fields={fields} testIDPrefix={testIDPrefix} />
    </View>
  );
});
