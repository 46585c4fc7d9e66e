import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { InputRow } from '../../widgets/InputRow';
import { CodeButton } from './CodeButton';
import { FieldSeparator } from './FieldSeparator';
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
    if (!countdown.isIdle() || !checkEmail()) return;
    countdown.start();
    UserManager.getEmailVerificationCode(email.value());
  };

  useImperativeHandle(ref, () => ({
    onPressOK() {
      if (checkEmail() && fields.passChecks()) {
        UserManager.resetPasswordByEmail(email.value(), fields.code.value(), fields.again.value());
      }
    },
    stopCountdown: countdown.stop,
  }));

  return (
    <View>
      <View style={styles.row}>
        <InputRow
          ref={email.row}
          testID="reset-email-email"
          style={styles.field}
          image={AppConstants.ASSETS_EAMIL_ICON}
          placeholder={I18n.getReplace1I18n('warning_please_input', 'email')}
          keyboardType="email-address"
          maxLength={AppConstants.EMAIL_MAX}
          onChangeText={email.onChangeText}
        />
        <CodeButton seconds={countdown.seconds} onPress={onGetCode} testID="reset-email-code-button" />
      </View>
      <FieldSeparator />
      <ResetCodeAndPasswordFields fields={fields} testIDPrefix="reset-email" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Not clipped: the browser's input is wider than this box, and focusing it would scroll a clipping box
  // and slide the icon out of sight. The few characters these fields hold end well before the button.
  field: { flex: 1 },
});
