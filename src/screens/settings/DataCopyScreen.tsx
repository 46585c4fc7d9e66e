import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NET_HEADER } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { SceneManager } from '../../core/SceneManager';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { Toast } from '../../widgets/Toast';
import { settledRequest } from '../jobs/settledRequest';
import { blurOnBackgroundTouch } from '../signin/blurOnBackgroundTouch';
import { FieldSeparator } from '../signin/FieldSeparator';
import { FieldWithCodeButton } from '../signin/FieldWithCodeButton';
import { maskPhoneNumber } from '../signin/maskPhoneNumber';
import { passesCheck } from '../signin/passesCheck';
import { signinChecks } from '../signin/signinChecks';
import { SubmitButton } from '../signin/SubmitButton';
import { useCodeCountdown } from '../signin/useCodeCountdown';
import { useFilteredField } from '../signin/useFilteredField';

const unfiltered = (text: string): string => text;

/** The name the copy is saved under. */
export const DATA_COPY_FILE = 'talvren-data.json';

/** A copy of what the service keeps about the account, after the code check the account deletion asks for. */
export function DataCopyScreen() {
  const [phone] = useState(() =>
    typeof UserManager.phoneNumber === 'string' ? UserManager.phoneNumber : '',
  );
  const code = useFilteredField(unfiltered);
  const countdown = useCodeCountdown();
  const sending = useRef(false);

  const onGetCode = (): void => {
    if (phone === '' || !countdown.isIdle()) return;
    countdown.start();
    UserManager.getVerificationCode(phone);
  };

  const onCopy = (): void => {
    if (!passesCheck(signinChecks.verificationCode(code.value())) || sending.current) return;
    sending.current = true;
    settledRequest(
      Protocol.PROTOCOL_DATA_COPY,
      { sessionId: UserManager.sessionId, code: code.value() },
      {
        success: (answer) => {
          sending.current = false;
          if (typeof answer.path !== 'string') return;
          host().download.deliver({ url: NET_HEADER() + answer.path, fileName: DATA_COPY_FILE });
          Toast.show(I18n.get('data_copy_ready'));
        },
        failed: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_DATA_COPY}`} {...blurOnBackgroundTouch}>
      <BackNavBar title={I18n.get('data_copy')} onBack={() => SceneManager.toRootScene('pop')} />
      <View style={[styles.body, { paddingHorizontal: AppConstants.rootWidth * 0.08 }]}>
        <Text style={styles.intro}>{I18n.get('data_copy_intro')}</Text>
        <Text style={styles.items}>{I18n.get('data_copy_items')}</Text>
        <Text style={styles.codeTo}>
          {I18n.get('data_copy_code_to')}
          <Text style={styles.phone}>{` ${maskPhoneNumber(phone)}`}</Text>
        </Text>
        <View style={styles.form}>
          <FieldWithCodeButton
            field={code}
            testID="data-copy-code"
            width={AppConstants.rootWidth * 0.5}
            image={AppConstants.ASSETS_PASSWORD_ICON}
            placeholder={I18n.get('InputCode')}
            keyboardType="phone-pad"
            maxLength={AppConstants.CODE_MIN}
            seconds={countdown.seconds}
            onGetCode={onGetCode}
            buttonTestID="data-copy-code-button"
          />
          <FieldSeparator />
        </View>
        <SubmitButton
          label={I18n.get('data_copy')}
          fontSize={AppConstants.FONT_SIZE_BIG}
          height={AppConstants.BUTTON_HEIGHT}
          onPress={onCopy}
          testID="data-copy-submit"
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
});
