/*
 * Gathers a verification code for an account operation and hands it to the parent, which decides
 * what the operation is. The phone number is read once on mount and serves both the masked display
 * and the code request. The code button starts a countdown and asks for the code; the submit
 * button passes the typed code on only after its form has been checked. Whether the code is the
 * right one is not decided here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { FieldSeparator } from '../signin/FieldSeparator';
import { FieldWithCodeButton } from '../signin/FieldWithCodeButton';
import { maskPhoneNumber } from '../signin/maskPhoneNumber';
import { passesCheck } from '../signin/passesCheck';
import { signinChecks } from '../signin/signinChecks';
import { SubmitButton } from '../signin/SubmitButton';
import { useCodeCountdown } from '../signin/useCodeCountdown';
import { useFilteredField } from '../signin/useFilteredField';

/**
 * The code field takes text as typed; the check on submit judges it instead. Defined outside the
 * component, so the same function is passed on each render.
 */
const unfiltered = (text: string): string => text;

export type CodeCheckedFormProps = {
  intro: string;
  items: string;
  itemsTestID?: string;
  /** The words before the masked number the code goes to. */
  codeTo: string;
  /** Prefix of the code field's, its button's and the submit button's test ids. */
  testID: string;
  submitLabel: string;
  /**
   * Lets the parent restyle the submit button; the account deletion turns it red this way.
   */
  submitStyle?: StyleProp<ViewStyle>;
  /** Called with a code of the right form. */
  onSubmit(code: string): void;
};

/** What an account operation does, a code sent to the account's number, and the button that asks for it. */
export function CodeCheckedForm(props: CodeCheckedFormProps) {
  // The initialiser runs only on the first render, so the number on display and the one the code
  // is sent to stay the same while the form is open. A number that is not a string becomes the
  // empty string.
  const [phone] = useState(() =>
    typeof UserManager.phoneNumber === 'string' ? UserManager.phoneNumber : '',
  );
  const code = useFilteredField(unfiltered);
  const countdown = useCodeCountdown();

  const onGetCode = (): void => {
    // Without a number there is nowhere to send a code, and while the countdown runs a further
    // press is ignored.
    if (phone === '' || !countdown.isIdle()) return;
    // The countdown starts before the request goes out and does not wait for its answer, so a
    // quick second press already finds it running.
    countdown.start();
    UserManager.getVerificationCode(phone);
  };
  const onSubmit = (): void => {
    // When the check fails, as it does for an empty field, the parent's onSubmit is not called.
    if (passesCheck(signinChecks.verificationCode(code.value()))) props.onSubmit(code.value());
  };

  // Sizes follow the root width: at 375 the side padding is 30 each and the code field is 187.5
  // wide. The field accepts at most CODE_MIN characters.
  return (
    <View style={[styles.body, { paddingHorizontal: AppConstants.rootWidth * 0.08 }]}>
      <Text style={styles.intro}>{props.intro}</Text>
      <Text style={styles.items} testID={props.itemsTestID}>
        {props.items}
      </Text>
      <Text style={styles.codeTo}>
        {props.codeTo}
        <Text style={styles.phone}>{` ${maskPhoneNumber(phone)}`}</Text>
      </Text>
      <View style={styles.form}>
        <FieldWithCodeButton
          field={code}
          testID={`${props.testID}-code`}
          width={AppConstants.rootWidth * 0.5}
          image={AppConstants.ASSETS_PASSWORD_ICON}
          placeholder={I18n.get('InputCode')}
          keyboardType="phone-pad"
          maxLength={AppConstants.CODE_MIN}
          seconds={countdown.seconds}
          onGetCode={onGetCode}
          buttonTestID={`${props.testID}-code-button`}
        />
        <FieldSeparator />
      </View>
      <SubmitButton
        label={props.submitLabel}
        fontSize={AppConstants.FONT_SIZE_BIG}
        height={AppConstants.BUTTON_HEIGHT}
        style={props.submitStyle}
        onPress={onSubmit}
        testID={`${props.testID}-submit`}
      />
    </View>
  );
}

/**
 * The number is a text nested in the codeTo line, so it takes the size from there and only sets a
 * darker colour.
 */
const styles = StyleSheet.create({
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
});
