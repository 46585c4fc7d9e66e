import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { InputRow } from '../../widgets/InputRow';
import { CodeButton } from './CodeButton';
import { FieldSeparator } from './FieldSeparator';
import { inputFilters } from './inputFilters';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useCodeCountdown } from './useCodeCountdown';
import { useFilteredField } from './useFilteredField';

export type QuickLoginTabHandle = {
  onPressLogin(): void;
  onGetVoiceCode(): void;
  /** Stops the code countdown; the screen calls it when it closes. */
  onRemove(): void;
};

const phoneFilter = (text: string): string => inputFilters.digits(text, AppConstants.PHONENUMBER_MAX);
const codeFilter = (text: string): string => inputFilters.digits(text, AppConstants.CODE_MIN);

/** Sign-in with the phone number and a code sent by SMS or read out by a voice call. */
export const QuickLoginTab = forwardRef<QuickLoginTabHandle>(function QuickLoginTab(_props, ref) {
  const phone = useFilteredField(phoneFilter);
  const code = useFilteredField(codeFilter);
  const countdown = useCodeCountdown();

  const checkPhoneNumber = (): boolean =>
    passesCheck(signinChecks.phoneNumber(phone.value(), { pattern: true }));

  const onGetCode = (): void => {
    if (!countdown.isIdle() || !checkPhoneNumber()) return;
    countdown.start();
    UserManager.getVerificationCode(phone.value());
  };

  useImperativeHandle(ref, () => ({
    onPressLogin() {
      if (checkPhoneNumber() && passesCheck(signinChecks.verificationCode(code.value()))) {
        UserManager.quickLogin(phone.value(), code.value());
      }
    },
    onGetVoiceCode() {
      if (checkPhoneNumber()) UserManager.getVoiceVerificationCode(phone.value());
    },
    onRemove: countdown.stop,
  }));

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
      <View style={styles.codeRow}>
        <InputRow
          ref={code.row}
          testID="login-code-code"
          style={{ width: AppConstants.rootWidth * 0.57 }}
          image={AppConstants.ASSETS_PASSWORD_ICON}
          placeholder={I18n.getReplace1I18n('warning_please_input', 'verification_code')}
          keyboardType="phone-pad"
          onChangeText={code.onChangeText}
        />
        <CodeButton seconds={countdown.seconds} onPress={onGetCode} testID="login-code-button" />
      </View>
      <FieldSeparator />
    </View>
  );
});

const styles = StyleSheet.create({
  // Not clipped: the browser's input is wider than this box, and focusing it would scroll a clipping box
  // and slide the icon out of sight. The few characters these fields hold end well before the button.
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
