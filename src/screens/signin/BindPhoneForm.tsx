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

export type BindPhoneFormHandle = { onPressOK(): void; onGetVoiceCode(): void; stopCountdown(): void };

type Props = {
  /** Runs once the phone and code checks have passed. */
  onBind(phone: string, code: string): void;
};

const phoneFilter = (text: string): string => inputFilters.withoutChinese(text, AppConstants.PHONENUMBER_MAX);
const codeFilter = (text: string): string => inputFilters.digits(text, AppConstants.CODE_MIN);

/** The phone number and the code that a social account is bound to. */
export const BindPhoneForm = forwardRef<BindPhoneFormHandle, Props>(function BindPhoneForm({ onBind }, ref) {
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
    onPressOK() {
      if (checkPhoneNumber() && passesCheck(signinChecks.verificationCode(code.value()))) {
        onBind(phone.value(), code.value());
      }
    },
    onGetVoiceCode() {
      if (checkPhoneNumber()) UserManager.getVoiceVerificationCode(phone.value());
    },
    stopCountdown: countdown.stop,
  }));

  return (
    <View>
      <View style={styles.row}>
        <InputRow
          ref={phone.row}
          testID="bind-phone-phone"
          style={styles.field}
          image={AppConstants.ASSETS_USER_ICON}
          placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
          keyboardType="phone-pad"
          onChangeText={phone.onChangeText}
        />
        <CodeButton seconds={countdown.seconds} onPress={onGetCode} testID="bind-phone-code-button" />
      </View>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Not clipped: the browser's input is wider than this box, and focusing it would scroll a clipping box
  // and slide the icon out of sight. The few characters these fields hold end well before the button.
  field: { flex: 1 },
});
