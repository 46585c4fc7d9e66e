/*
 * Collects a phone number and a password and starts the sign-in when its parent calls the ref
 * handle. The tab draws no button of its own. Typed text passes through a filter into a field, and
 * a press reads the fields, runs the phone check and then the password check, and calls the
 * account manager only if both pass.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { InputRow } from '../../widgets/InputRow';
import { FieldSeparator } from './FieldSeparator';
import { inputFilters } from './inputFilters';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useFilteredField } from './useFilteredField';

/**
 * The parent's submit button calls this, as the tab has only input rows.
 */
export type PasswordLoginTabHandle = { onPressLogin(): void };

/**
 * Each filter is given its maximum length along with the text, which is why the rows below set no
 * maxLength.
 */
const phoneFilter = (text: string): string => inputFilters.digits(text, AppConstants.PHONENUMBER_MAX);
const passwordFilter = (text: string): string =>
  inputFilters.lettersAndDigits(text, AppConstants.PASSWORD_MAX);

/** Sign-in with the phone number and the password. */
export const PasswordLoginTab = forwardRef<PasswordLoginTabHandle>(function PasswordLoginTab(_props, ref) {
  const phone = useFilteredField(phoneFilter);
  const password = useFilteredField(passwordFilter);

  // Without a dependency list the handle is rebuilt after each render, so it does not keep
  // closures from an earlier one.
  useImperativeHandle(ref, () => ({
    onPressLogin() {
      if (
        passesCheck(signinChecks.phoneNumber(phone.value(), { pattern: true })) &&
        passesCheck(signinChecks.password(password.value(), 'password'))
      ) {
        // No callback is passed, so what follows a successful or refused sign-in is not decided in
        // this tab.
        UserManager.login(phone.value(), password.value());
      }
    },
  }));

  return (
    <View>
      <InputRow
        ref={phone.row}
        testID="login-password-phone"
        image={AppConstants.ASSETS_USER_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'phone_number')}
        keyboardType="phone-pad"
        onChangeText={phone.onChangeText}
      />
      <FieldSeparator />
      <InputRow
        ref={password.row}
        testID="login-password-password"
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'password')}
        secureTextEntry
        onChangeText={password.onChangeText}
      />
      <FieldSeparator />
    </View>
  );
});
