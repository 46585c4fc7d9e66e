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
import { ResetCodeAndPasswordFields, useResetCodeAndPassword } from './ResetCodeAndPasswordFields';
import { signinChecks } from './signinChecks';
import { useCodeCountdown } from './useCodeCountdown';
import { useFilteredField } from './useFilteredField';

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
  testIDPrefix: string;
};

const phoneFilter = (text: string): string => inputFilters.withoutChinese(text, AppConstants.PHONENUMBER_MAX);

/** Setting a password by proving the phone number with a code. */
export const PhoneResetTab = forwardRef<PhoneResetTabHandle, Props>(function PhoneResetTab(
  { checksPattern, onConfirm, testIDPrefix },
  ref,
) {
  const phone = useFilteredField(phoneFilter);
  const fields = useResetCodeAndPassword();
  const countdown = useCodeCountdown();

  const checkPhoneNumber = (): boolean =>
    passesCheck(signinChecks.phoneNumber(phone.value(), { pattern: checksPattern }));

  const onGetCode = (): void => {
    if (!countdown.isIdle() || !checkPhoneNumber()) return;
    countdown.start();
    UserManager.getVerificationCode(phone.value());
  };

  useImperativeHandle(ref, () => ({
    onPressOK() {
      if (checkPhoneNumber() && fields.passChecks()) {
        onConfirm(phone.value(), fields.code.value(), fields.again.value());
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
          testID={`${testIDPrefix}-phone`}
          style={styles.field}
          image={AppConstants.ASSETS_USER_ICON}
          placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
          keyboardType="phone-pad"
          onChangeText={phone.onChangeText}
        />
        <CodeButton seconds={countdown.seconds} onPress={onGetCode} testID={`${testIDPrefix}-code-button`} />
      </View>
      <FieldSeparator />
      <ResetCodeAndPasswordFields fields={fields} testIDPrefix={testIDPrefix} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Not clipped: the browser's input is wider than this box, and focusing it would scroll a clipping box
  // and slide the icon out of sight. The few characters these fields hold end well before the button.
  field: { flex: 1 },
});
