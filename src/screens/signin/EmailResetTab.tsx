/*
 * Draws the e-mail way of setting a password and leaves the submitting to its parent, which calls
 * it through the ref. The address, the code with the new password, and the countdown each live in
 * a hook of their own. Asking for a code and submitting both pass the same address check before
 * UserManager is called.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { FieldSeparator } from './FieldSeparator';
import { FieldWithCodeButton } from './FieldWithCodeButton';
import { passesCheck } from './passesCheck';
import { ResetCodeAndPasswordFields, useResetCodeAndPassword } from './ResetCodeAndPasswordFields';
import { signinChecks } from './signinChecks';
import { useCodeCountdown } from './useCodeCountdown';
import { useFilteredField } from './useFilteredField';

export type EmailResetTabHandle = { onPressOK(): void; stopCountdown(): void };

const unfiltered = (text: string): string => text;

/** Setting a password by proving the e-mail address with a code. */
export const EmailResetTab = forwardRef<EmailResetTabHandle>(function EmailResetTab(_props, ref) {
  const email = useFilteredField(unfiltered);
  const fields = useResetCodeAndPassword();
  const countdown = useCodeCountdown();

  const checkEmail = (): boolean => passesCheck(signinChecks.email(email.value()));

  const onGetCode = (): void => {
    // The countdown is tested first, so a tap while it runs ends before the address is looked at.
    // It starts before the request goes out, so a quick second tap finds it running.
    if (!countdown.isIdle() || !checkEmail()) return;
    countdown.start();
    UserManager.getEmailVerificationCode(email.value());
  };

  useImperativeHandle(ref, () => ({
    onPressOK() {
      // Stops at the first failure: with a bad address, the code and passwords are not checked.
      if (checkEmail() && fields.passChecks()) {
        UserManager.resetPasswordByEmail(email.value(), fields.code.value(), fields.again.value());
      }
    },
    stopCountdown: countdown.stop,
  }));

  return (
    <View>
      <FieldWithCodeButton
        field={email}
        testID="reset-email-email"
        image={AppConstants.ASSETS_EAMIL_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'email')}
        keyboardType="email-address"
        maxLength={AppConstants.EMAIL_MAX}
        seconds={countdown.seconds}
        onGetCode={onGetCode}
        buttonTestID="reset-email-code-button"
      />
      <FieldSeparator />
      <ResetCodeAndPasswordFields fields={fields} testIDPrefix="reset-email" />
    </View>
  );
});
