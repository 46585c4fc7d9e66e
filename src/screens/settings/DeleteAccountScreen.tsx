import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { blurOnBackgroundTouch } from '../signin/blurOnBackgroundTouch';
import { FieldSeparator } from '../signin/FieldSeparator';
import { FieldWithCodeButton } from '../signin/FieldWithCodeButton';
import { maskPhoneNumber } from '../signin/maskPhoneNumber';
import { passesCheck } from '../signin/passesCheck';
import { signinChecks } from '../signin/signinChecks';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SubmitButton } from '../signin/SubmitButton';
import { useCodeCountdown } from '../signin/useCodeCountdown';
import { useFilteredField } from '../signin/useFilteredField';

const unfiltered = (text: string): string => text;

/** Deleting the signed-in account: what goes, a code sent to the account's number, a last confirmation. */
export function DeleteAccountScreen() {
  const [phone] = useState(() =>
    typeof UserManager.phoneNumber === 'string' ? UserManager.phoneNumber : '',
  );
  const code = useFilteredField(unfiltered);
  const countdown = useCodeCountdown();

  const onGetCode = (): void => {
    if (phone === '' || !countdown.isIdle()) return;
    countdown.start();
    UserManager.getVerificationCode(phone);
  };

  const onDelete = (): void => {
    if (!passesCheck(signinChecks.verificationCode(code.value()))) return;
    host().alert.alert(I18n.get('alert_title'), I18n.get('delete_account_confirm'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: I18n.get('ok'), style: 'destructive', onPress: () => UserManager.deleteAccount(code.value()) },
    ]);
  };

  return (
    <View style={styles.root} testID="scene-deleteAccount" {...blurOnBackgroundTouch}>
      <BackNavBar title={I18n.get('deleteAccount')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={[styles.body, { paddingHorizontal: AppConstants.rootWidth * 0.08 }]}>
        <Text style={styles.intro}>{I18n.get('delete_account_intro')}</Text>
        <Text style={styles.items} testID="delete-account-items">
          {I18n.get('delete_account_items')}
        </Text>
        <Text style={styles.codeTo}>
          {I18n.get('delete_account_code_to')}
          <Text style={styles.phone}>{` ${maskPhoneNumber(phone)}`}</Text>
        </Text>
        <View style={styles.form}>
          <FieldWithCodeButton
            field={code}
            testID="delete-account-code"
            width={AppConstants.rootWidth * 0.5}
            image={AppConstants.ASSETS_PASSWORD_ICON}
            placeholder={I18n.get('InputCode')}
            keyboardType="phone-pad"
            maxLength={AppConstants.CODE_MIN}
            seconds={countdown.seconds}
            onGetCode={onGetCode}
            buttonTestID="delete-account-code-button"
          />
          <FieldSeparator />
        </View>
        <SubmitButton
          label={I18n.get('deleteAccount')}
          fontSize={AppConstants.FONT_SIZE_BIG}
          height={AppConstants.BUTTON_HEIGHT}
          style={styles.submit}
          onPress={onDelete}
          testID="delete-account-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { paddingTop: 24 },
  intro: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR },
  items: {
    marginTop: 10,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    lineHeight: 22,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  codeTo: {
    marginTop: 24,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  phone: { color: AppConstants.BLACK_TEXT_COLOR },
  form: { marginTop: 10, marginBottom: 30 },
  submit: { backgroundColor: AppConstants.COLOR_RED },
});
