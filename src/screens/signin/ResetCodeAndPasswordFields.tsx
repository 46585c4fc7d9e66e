/*
 * Supplies the lower part of a password reset form: the state and checks in a hook, the three
 * input rows in a component. A form calls the hook, passes the result to the component for
 * display, and calls passChecks on submit before reading the values. Keeping the hook in the
 * parent lets the form read the text without asking the rows.
 */
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { InputRow } from '../../widgets/InputRow';
import { FieldSeparator } from './FieldSeparator';
import { inputFilters } from './inputFilters';
import { passesCheck } from './passesCheck';
import { signinChecks } from './signinChecks';
import { useFilteredField, type FilteredField } from './useFilteredField';

/**
 * The fixed code length, CODE_MIN, serves as the maximum here.
 */
const codeFilter = (text: string): string => inputFilters.digits(text, AppConstants.CODE_MIN);
/**
 * Used for both password fields, so the same typing gives the same text in each and a mismatch
 * comes from the typing, not from the filter.
 */
const passwordFilter = (text: string): string =>
  inputFilters.lettersAndDigits(text, AppConstants.PASSWORD_MAX);

export type ResetCodeAndPassword = {
  code: FilteredField;
  password: FilteredField;
  again: FilteredField;
  /** The code, new password and confirmation checks in their order; the first failure is shown. */
  passChecks(): boolean;
};

/** The code and the new password typed twice, shared by the phone and the e-mail form. */
export function useResetCodeAndPassword(): ResetCodeAndPassword {
  const code = useFilteredField(codeFilter);
  const password = useFilteredField(passwordFilter);
  const again = useFilteredField(passwordFilter);
  // A new object on each render, though its checks read the fields through value() when called.
  return {
    code,
    password,
    again,
    // The && chain stops at the first failure. With code 12345 and passwords abc123 and abc124,
    // only the code notice appears; once the code has six digits, the mismatch is reported. The
    // comparison comes last, so it runs only on a password that is already acceptable.
    passChecks: () =>
      passesCheck(signinChecks.verificationCode(code.value())) &&
      passesCheck(signinChecks.password(password.value(), 'new_password')) &&
      passesCheck(signinChecks.confirmPassword(password.value(), again.value())),
  };
}

/**
 * fields must come from the hook called in the parent, or its passChecks would read other fields
 * than those on display.
 */
type Props = { fields: ResetCodeAndPassword; testIDPrefix: string };

export function ResetCodeAndPasswordFields({ fields, testIDPrefix }: Props) {
  return (
    <>
      <InputRow
        ref={fields.code.row}
        testID={`${testIDPrefix}-code`}
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'verification_code')}
        keyboardType="phone-pad"
        onChangeText={fields.code.onChangeText}
      />
      <FieldSeparator />
      <InputRow
        ref={fields.password.row}
        testID={`${testIDPrefix}-password`}
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input', 'new_password')}
        secureTextEntry
        onChangeText={fields.password.onChangeText}
      />
      <FieldSeparator />
      <InputRow
        ref={fields.again.row}
        testID={`${testIDPrefix}-password-again`}
        image={AppConstants.ASSETS_PASSWORD_ICON}
        placeholder={I18n.getReplace1I18n('warning_please_input_again', 'new_password')}
        secureTextEntry
        onChangeText={fields.again.onChangeText}
      />
      <FieldSeparator />
    </>
  );
}
