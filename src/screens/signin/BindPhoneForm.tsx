/*
 * Draws the phone and code inputs and leaves the submit button to its parent, which works the form
 * through a ref. Both fields filter text as it is typed; pressing OK then runs the remaining
 * checks and hands the two values to onBind. The code button and its countdown come from
 * usePhoneCode, which shares the phone field with the form.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { InputRow } from '../../widgets/InputRow';
import { FieldSeparator } from './FieldSeparator';
import { FieldWithCodeButton } from './FieldWithCodeButton';
import { inputFilters } from './inputFilters';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useFilteredField } from './useFilteredField';
import { usePhoneCode } from './usePhoneCode';

/**
 * The parent calls stopCountdown when leaving, and onPressOK from its own button.
 */
export type BindPhoneFormHandle = { onPressOK(): void; onGetVoiceCode(): void; stopCountdown(): void };

type Props = {
  /** Runs once the phone and code checks have passed. */
  onBind(phone: string, code: string): void;
};

/**
 * Letters get through this filter and are left to the phone check, which can then tell the person
 * what is wrong. Defined outside the component, both filters stay the same function across
 * renders.
 */
const phoneFilter = (text: string): string => inputFilters.withoutChinese(text, AppConstants.PHONENUMBER_MAX);
const codeFilter = (text: string): string => inputFilters.digits(text, AppConstants.CODE_MIN);

/** The phone number and the code that a social account is bound to. */
export const BindPhoneForm = forwardRef<BindPhoneFormHandle, Props>(function BindPhoneForm({ onBind }, ref) {
  const phone = useFilteredField(phoneFilter);
  const code = useFilteredField(codeFilter);
  // Takes the field itself, so requesting a code and pressing OK look at the same number.
  const phoneCode = usePhoneCode(phone, { pattern: true });

  // No dependency list is given, so the handle is renewed after each render and calls the latest
  // onBind.
  useImperativeHandle(ref, () => ({
    onPressOK() {
      // The number is checked first, and a bad one stops there, so the code is not checked and the
      // person gets one notice at a time.
      if (phoneCode.checkPhoneNumber() && passesCheck(signinChecks.verificationCode(code.value()))) {
        onBind(phone.value(), code.value());
      }
    },
    onGetVoiceCode: phoneCode.onGetVoiceCode,
    stopCountdown: phoneCode.stopCountdown,
  }));

  return (
    <View>
      <FieldWithCodeButton
        field={phone}
        testID="bind-phone-phone"
        image={AppConstants.ASSETS_USER_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
        keyboardType="phone-pad"
        seconds={phoneCode.seconds}
        onGetCode={phoneCode.onGetCode}
        buttonTestID="bind-phone-code-button"
      />
      <FieldSeparator />
      <InputRow
        ref={code.row}
        testID="bind-phone-code"
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'verification_code')}
        keyboardType="phone-pad"
        onChangeText={code.onChangeText}
      />
      <FieldSeparator />
    </View>
  );
});
