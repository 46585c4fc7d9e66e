/*
 * Frames the phone reset form with a title bar, a submit button and a voice-code line. Those
 * controls sit outside the form, so they reach it through a ref handle, and the form calls back
 * with phone, code and password once its checks pass. The sign-in state at that moment decides
 * which account call is made. Success closes the screen, while going back first stops the form's
 * countdown.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { UserManager } from '../../services/UserManager';
import { LoginGate } from '../main/LoginGate';
import { blurOnBackgroundTouch } from './blurOnBackgroundTouch';
import { PhoneResetTab, type PhoneResetTabHandle } from './PhoneResetTab';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SubmitButton } from './SubmitButton';
import { VoiceCodeLine } from './VoiceCodeLine';

/**
 * The title arrives as a scene parameter of unknown type, so it is tested before use.
 */
export type ModifyPasswordScreenProps = { titleStr?: unknown };

/** Creating, recovering or changing the password with an SMS or voice code. */
export function ModifyPasswordScreen({ titleStr }: ModifyPasswordScreenProps) {
  const form = useRef<PhoneResetTabHandle>(null);
  // A missing, non-string or empty title falls back to the translated default, so the bar is not
  // left blank.
  const title = typeof titleStr === 'string' && titleStr !== '' ? titleStr : I18n.get('forgetPassWord');

  // The countdown is stopped while the form is still mounted and its ref set; after the pop the
  // handle could be gone.
  const goBack = (): void => {
    form.current?.stopCountdown();
    SceneManager.toRootScene('pop');
  };

  const onConfirm = (phone: string, code: string, password: string): void => {
    // The success alert stays on top of the screen the user returns to.
    const back = (): void => SceneManager.toRootScene('pop');
    // Signed in, this is the settings' change, which keeps the sign-in; signed out, the login's reset.
    if (LoginGate.isSignedIn()) UserManager.changePassword(phone, code, password, back);
    else UserManager.resetPassword(phone, code, password, back);
  };

  // The pattern check is off, so a number such as 12345678901 goes to the server to judge. At a
  // root width of 375 the side margins are 45 each.
  return (
    <View style={styles.root} testID="scene-modifyPassword" {...blurOnBackgroundTouch}>
      <BackNavBar title={title} onBack={goBack} />
      <View style={{ marginHorizontal: AppConstants.rootWidth * 0.12 }}>
        <View style={[styles.form, { height: AppConstants.rootHeight * 0.4 }]}>
          <PhoneResetTab
            ref={form}
            checksPattern={false}
            onConfirm={onConfirm}
            testIDPrefix="modify-password"
          />
        </View>
        <SubmitButton
          label={I18n.get('confirm')}
          borderRadius={20}
          onPress={() => form.current?.onPressOK()}
          testID="modify-password-submit"
        />
        <VoiceCodeLine onPress={() => form.current?.onGetVoiceCode()} testID="modify-password-voice-code" />
      </View>
    </View>
  );
}

/**
 * Centres the form inside the box whose height is 40% of the root height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  form: { justifyContent: 'center' },
});
