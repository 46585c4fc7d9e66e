/*
 * Turns the text of a sign-in field into the message of its first broken rule. Emptiness is tested
 * first, then wrong characters, then length, where a field has such rules, so a later message can
 * take the earlier rules as met. Nothing is displayed here and no state is kept; `passesCheck`
 * shows the message and turns the result into a boolean.
 */
import { AppConstants } from '../../core/AppConstants';
import { I18n, type TextKey } from '../../core/I18n';
import { Validators } from '../../core/Validators';

/** The message of the first check a text fails, or undefined when it passes them all. */
export type CheckResult = string | undefined;

/**
 * Without `pattern`, a text of digits passes at the minimum length or above; no upper limit is
 * checked here.
 */
function phoneNumber(text: string, options: { pattern: boolean }): CheckResult {
  if (text === '') return I18n.getReplace1I18n('warning_please_input', 'phone_number');
  if (Validators.hasNonnumeric(text)) return I18n.getReplace1I18n('warning_only_number', 'phone_number');
  if (text.length < AppConstants.PHONENUMBER_MIN) {
    return I18n.getReplace2Value(
      'warning_length_min',
      I18n.get('phone_number'),
      AppConstants.PHONENUMBER_MIN,
    );
  }
  if (options.pattern && !Validators.checkPhone(text)) {
    return I18n.getReplace1I18n('warning_please_input', 'The correct phone number');
  }
  return undefined;
}

function verificationCode(text: string): CheckResult {
  if (text === '') return I18n.getReplace1I18n('warning_please_input', 'verification_code');
  if (Validators.hasNonnumeric(text)) return I18n.getReplace1I18n('warning_only_number', 'verification_code');
  // An exact length, unlike the phone number's minimum: one digit too many fails just as one too
  // few does.
  if (text.length !== AppConstants.CODE_MIN) {
    return I18n.getReplace2Value(
      'warning_length_equal',
      I18n.get('verification_code'),
      AppConstants.CODE_MIN,
    );
  }
  return undefined;
}

/** `name` is the field's name in the messages: the login form says "password", the reset forms "new_password". */
function password(text: string, name: Extract<TextKey, 'password' | 'new_password'>): CheckResult {
  if (text === '') return I18n.getReplace1I18n('warning_please_input', name);
  if (Validators.hasNoNumerOrLetter(text)) return I18n.getReplace1I18n('warning_only_number_or_letter', name);
  // Both bounds are inclusive, so a text of exactly the minimum or maximum length passes.
  if (text.length < AppConstants.PASSWORD_MIN || text.length > AppConstants.PASSWORD_MAX) {
    return I18n.getReplace3Value(
      'warning_length_min_max',
      I18n.get('password'),
      AppConstants.PASSWORD_MIN,
      AppConstants.PASSWORD_MAX,
    );
  }
  return undefined;
}

/**
 * Only compares, so two empty texts match; emptiness and length are caught by running `password`
 * on the first one.
 */
function confirmPassword(first: string, second: string): CheckResult {
  return first === second ? undefined : I18n.get('warning_confirm_password_wrong');
}

function email(text: string): CheckResult {
  if (text === '') return I18n.getReplace1I18n('warning_please_input', 'email');
  if (!Validators.testEmail(text)) return I18n.get('warning_email_wrong');
  return undefined;
}

/** The input checks of the sign-in forms, each in its fixed order. */
export const signinChecks = Object.freeze({
  phoneNumber,
  verificationCode,
  password,
  confirmPassword,
  email,
});
