/*
 * Signs a person in with a phone number and a one-time code. The number field is shared with the
 * phone-code hook, which requests the code, runs the countdown shown on the button and checks the
 * number again at sign-in. The parent triggers sign-in and the voice call through the ref handle,
 * and the account manager is called only after both checks pass.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { InputRow } from '../../widgets/InputRow';
import { FieldSeparator } from './FieldSeparator';
import { FieldWithCodeButton } from './FieldWithCodeButton';
import { inputFilters } from './inputFilters';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useFilteredField } from './useFilteredField';
import { usePhoneCode } from './usePhoneCode';

/**
 * Both actions belong to controls outside the tab; the SMS button sits inside it, beside the code
 * field.
 */
export type QuickLoginTabHandle = {
  onPressLogin(): void;
  onGetVoiceCode(): void;
};

const phoneFilter = (text: string): string => inputFilters.digits(text, AppConstants.PHONENUMBER_MAX);
/**
 * CODE_MIN doubles as the upper limit because a code has one fixed length, so the least allowed is
 * also the most.
 */
const codeFilter = (text: string): string => inputFilters.digits(text, AppConstants.CODE_MIN);

/** Sign-in with the phone number and a code sent by SMS or read out by a voice call. */
export const QuickLoginTab = forwardRef<QuickLoginTabHandle>(function QuickLoginTab(_props, ref) {
  const phone = useFilteredField(phoneFilter);
  const code = useFilteredField(codeFilter);
  // The pattern is required here, so eleven digits such as 12345678901 do not get through.
  const phoneCode = usePhoneCode(phone, { pattern: true });

  useImperativeHandle(ref, () => ({
    onPressLogin() {
      // The number is checked again even if a code was requested, since it may have been edited
      // after that request.
      if (phoneCode.checkPhoneNumber() && passesCheck(signinChecks.verificationCode(code.value()))) {
        UserManager.quickLogin(phone.value(), code.value());
      }
    },
    onGetVoiceCode: phoneCode.onGetVoiceCode,
  }));

  // seconds and onGetCode come from the same hook, so the button shows the countdown that its own
  // press starts. At a root width of 375 the width given to the code field is 213.75.
  return (
    <View>
      <InputRow
        ref={phone.row}
        testID="login-code-phone"
        image={AppConstants.ASSETS_USER_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
        keyboardType="phone-pad"
        onChangeText={phone.onChangeText}
      />
      <FieldSeparator />
      <FieldWithCodeButton
        field={code}
        testID="login-code-code"
        width={AppConstants.rootWidth * 0.57}
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'verification_code')}
        keyboardType="phone-pad"
        seconds={phoneCode.seconds}
        onGetCode={phoneCode.onGetCode}
        buttonTestID="login-code-button"
      />
      <FieldSeparator />
    </View>
  );
});
