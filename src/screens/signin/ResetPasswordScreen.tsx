/*
 * Hosts a phone form and an e-mail form in tabs under one title bar, one submit button and one
 * voice-code line. The selected index lives here and decides which form's ref handle receives the
 * submit. Each form validates its own input; the phone form then calls back here to store the
 * number and request the reset. Going back stops both countdowns before leaving.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { EmailResetTab, type EmailResetTabHandle } from './EmailResetTab';
import { PhoneResetTab, type PhoneResetTabHandle } from './PhoneResetTab';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SigninTabs } from './SigninTabs';
import { SubmitButton } from './SubmitButton';
import { VoiceCodeLine } from './VoiceCodeLine';

/**
 * A scene parameter of unknown type, so only the exact value true counts as coming from the login.
 */
export type ResetPasswordScreenProps = { isLogin?: unknown };

/**
 * Matches the phone form's position in the titles, testIDs and children arrays below; reordering
 * them would send the submit to the wrong form.
 */
const TAB_PHONE = 0;

/** Setting the password by phone on one tab or by e-mail on the other. */
export function ResetPasswordScreen({ isLogin }: ResetPasswordScreenProps) {
  const [index, setIndex] = useState(TAB_PHONE);
  const phoneTab = useRef<PhoneResetTabHandle>(null);
  const emailTab = useRef<EmailResetTabHandle>(null);
  // The comparison is strict: true gives the create or reset title, while undefined, 1 or "true"
  // give the modify title.
  const title = I18n.get(isLogin === true ? 'create_or_reset_password' : 'modifyPassword');

  // Both timers are stopped whichever tab is in front, since a hidden form may still be counting.
  const goBack = (): void => {
    phoneTab.current?.stopCountdown();
    emailTab.current?.stopCountdown();
    SceneManager.toRootScene('pop');
  };

  // The number is stored before the request goes out, so it stays set even if the server refuses.
  // Without a success callback the screen remains open afterwards.
  const onPhoneConfirm = (phone: string, code: string, password: string): void => {
    UserManager.phoneNumber = phone;
    UserManager.resetPassword(phone, code, password);
  };

  // Only the visible form is submitted, so mistakes left in the other one cause no notice.
  const onPressOK = (): void => {
    if (index === TAB_PHONE) phoneTab.current?.onPressOK();
    else emailTab.current?.onPressOK();
  };

  // Both forms are handed over as children together, and their refs serve the voice line and the
  // back button even for the tab not in front. With a root height of 800 the tab area is 400 high.
  return (
    <View style={styles.root} testID="scene-resetPassword">
      <BackNavBar title={title} onBack={goBack} />
      <View style={{ marginHorizontal: AppConstants.rootWidth * 0.12 }}>
        <SigninTabs
          titles={[I18n.get('passwordFind'), I18n.get('eamilFind')]}
          index={index}
          onChangeTab={setIndex}
          testIDs={['reset-tab-phone', 'reset-tab-email']}
          style={{ height: AppConstants.rootHeight * 0.5 }}
        >
          {[
            <PhoneResetTab
              key="phone"
              ref={phoneTab}
              checksPattern
              onConfirm={onPhoneConfirm}
              testIDPrefix="reset-phone"
            />,
            <EmailResetTab key="email" ref={emailTab} />,
          ]}
        </SigninTabs>
        <SubmitButton
          label={I18n.get('confirm')}
          borderRadius={20}
          onPress={onPressOK}
          testID="reset-password-submit"
        />
        {/* The voice code always goes to the phone tab's number, whichever tab is shown. */}
        <VoiceCodeLine
          onPress={() => phoneTab.current?.onGetVoiceCode()}
          testID="reset-password-voice-code"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
});
