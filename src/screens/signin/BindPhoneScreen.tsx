import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { toSocialUser, toThirdPartyPlatform } from '../../services/SocialBridge';
import { UserManager } from '../../services/UserManager';
import { Toast } from '../../widgets/Toast';
import { BindPhoneForm, type BindPhoneFormHandle } from './BindPhoneForm';
import { BackNavBar } from '../../widgets/BackNavBar';
import { SubmitButton } from './SubmitButton';
import { VoiceCodeLine } from './VoiceCodeLine';

export type BindPhoneScreenProps = { platform?: unknown; userData?: unknown };

/** Binds a WeChat, QQ or Weibo account that belongs to nobody yet to a phone number, which signs in. */
export function BindPhoneScreen({ platform, userData }: BindPhoneScreenProps) {
  const form = useRef<BindPhoneFormHandle>(null);

  const goBack = (): void => {
    form.current?.stopCountdown();
    SceneManager.toRootScene('pop');
  };

  const onBind = (phone: string, code: string): void => {
    const user = toSocialUser(userData);
    if (!user) {
      // Without the platform's user id the server could only bind an empty identity.
      Toast.show(I18n.get('third_party_login_get_no_uid_from_oauth'));
      return;
    }
    // The name goes out exactly as the social bridge gave it.
    UserManager.bindByThirdParty(phone, code, user, toThirdPartyPlatform(platform));
  };

  return (
    <View style={styles.root} testID="scene-thirdLogin">
      <BackNavBar title={I18n.get('bindNumber')} onBack={goBack} />
      <View style={[styles.body, { marginHorizontal: AppConstants.rootWidth * 0.12 }]}>
        <BindPhoneForm ref={form} onBind={onBind} />
        <SubmitButton
          label={I18n.get('bindNumber')}
          borderRadius={20}
          onPress={() => form.current?.onPressOK()}
          testID="bind-phone-submit"
          style={styles.submit}
        />
        <VoiceCodeLine onPress={() => form.current?.onGetVoiceCode()} testID="bind-phone-voice-code" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  body: { paddingTop: 40 },
  submit: { marginTop: 40 },
});
