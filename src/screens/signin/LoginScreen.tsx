/*
 * Keeps two pieces of state, the tab in front and the consent tick, and passes the actual work on.
 * The typed text stays inside the two tab components, which the submit button and the voice link
 * reach through refs. Submitting and the social buttons must get past the consent check first;
 * asking for a code, opening a document and going to password creation need no tick. Moves to
 * other scenes go through SceneManager.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { I18n } from '../../core/I18n';
import { SocialBridge } from '../../services/SocialBridge';
import { UserManager } from '../../services/UserManager';
import { AssetImage } from '../../widgets/AssetImage';
import { BottomNotice } from '../../widgets/BottomNotice';
import { bookTitle, DocumentLinksText } from '../../widgets/DocumentLinksText';
import { blurOnBackgroundTouch } from './blurOnBackgroundTouch';
import { PasswordLoginTab, type PasswordLoginTabHandle } from './PasswordLoginTab';
import { privacyPolicyRoute, userAgreementRoute } from './documentRoutes';
import { QuickLoginTab, type QuickLoginTabHandle } from './QuickLoginTab';
import { SigninTabs } from './SigninTabs';
import { SubmitButton } from './SubmitButton';
import { VoiceCodeLine } from './VoiceCodeLine';

/**
 * Typed unknown, and compared strictly with true when drawing: a 1 or the text 'true' shows no
 * back arrow.
 */
export type LoginScreenProps = { isReturn?: unknown };

/**
 * Position of the code tab within SigninTabs. Any other index is treated as the password tab, so
 * the titles, test ids and children given to SigninTabs must keep the same order.
 */
const TAB_CODE = 0;

const LINK_TEST_IDS = { agreement: 'login-agreement', privacyPolicy: 'login-privacy' };

type SocialButton = { image: ImageDescription; label: string; onPress(): void; testID: string };

/**
 * Called anew on each render, so a changed isPass shows up with the next redraw. Nothing here
 * listens for the change, so it does not cause a redraw by itself.
 */
function socialButtons(): SocialButton[] {
  const wechat = {
    image: AppConstants.ASSETS_WEIXIN_ICON,
    label: '微信',
    onPress: onWechatLogin,
    testID: 'login-wechat',
  };
  const qq = { image: AppConstants.ASSETS_QQ_ICON, label: 'QQ', onPress: onQQLogin, testID: 'login-qq' };
  const weibo = {
    image: AppConstants.ASSETS_WEIBO_ICON,
    label: '微博',
    onPress: onWeiboLogin,
    testID: 'login-weibo',
  };
  // The server switches QQ sign-in on with its "pass" field; the value arrives as text or as a number.
  return String(UserManager.isPass) === '1' ? [wechat, qq, weibo] : [wechat, weibo];
}

function onWechatLogin(): void {
  SocialBridge.loginWechat();
}

function onQQLogin(): void {
  SocialBridge.loginQQ();
}

function onWeiboLogin(): void {
  SocialBridge.loginSina();
}

/** Sign-in by SMS code or by password, with the consent to both documents and the social sign-ins. */
export function LoginScreen({ isReturn }: LoginScreenProps) {
  const [index, setIndex] = useState(TAB_CODE);
  const [isConsentChecked, setConsentChecked] = useState(false);
  // Both refs are null until their tab has mounted, so they are called with ?. and a press before
  // that does nothing.
  const quick = useRef<QuickLoginTabHandle>(null);
  const password = useRef<PasswordLoginTabHandle>(null);
  const width = AppConstants.rootWidth;
  // The number of buttons also sets the width of their row further down, which spreads them to its
  // ends. On a screen 400 wide, three buttons share 200 and two share 80, so the gaps stay
  // similar.
  const buttons = socialButtons();

  // Every way of signing in needs the box ticked: it is the account's own agreement to both documents.
  const hasConsent = (): boolean => {
    // Not a plain test: without the tick it also shows the notice. Callers ask once per press and
    // stop on false, adding no message of their own.
    if (isConsentChecked) return true;
    BottomNotice.show(
      I18n.getReplace2Value('login_consent_required', bookTitle('userAgreement'), bookTitle('privacyPolicy')),
    );
    return false;
  };

  const onLogin = (): void => {
    // Comes before the tab's own checks, so with the box unticked and the number empty, it is the
    // consent notice that appears.
    if (!hasConsent()) return;
    // Text typed on the other tab is kept but not sent; the tab in front alone decides the way of
    // signing in.
    if (index === TAB_CODE) quick.current?.onPressLogin();
    else password.current?.onPressLogin();
  };

  const voiceCode = (): void => {
    // Requests a code and signs nobody in, so it does not ask for consent.
    if (index === TAB_CODE) quick.current?.onGetVoiceCode();
  };

  const Forget = (): void => {
    // The title is the same string as the link's text, so the scene opens under the words that
    // were pressed.
    SceneManager.toRootScene({
      id: SceneManager.SCENE_MODIFY_PASSWORD,
      titleStr: I18n.get('create_or_reset_password'),
    });
  };

  // The consent box and the document links are neighbours, not nested, so pressing a title does
  // not toggle the tick. The box measures 14, and its hitSlop of 10 on each side makes 34 by 34
  // respond to touch. With keyboardShouldPersistTaps set to handled, a button takes the first tap
  // while the keyboard is open; otherwise that tap would just close the keyboard.
  return (
    <View style={styles.root} testID="scene-login" {...blurOnBackgroundTouch}>
      {isReturn === true ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="login-back"
          onPress={() => SceneManager.toRootScene('pop')}
          style={styles.back}
        >
          <AssetImage
            name={AppConstants.ASSETS_LOGIN_RETURN_ICON.name}
            style={AppConstants.ASSETS_LOGIN_RETURN_ICON.style}
          />
        </TouchableOpacity>
      ) : null}
      {/* Scrolls only where the window is too short to show the social sign-ins and the agreement. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: width * 0.09 }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <AssetImage
          name={AppConstants.ASSETS_LOGIN_IMG.name}
          style={[AppConstants.ASSETS_LOGIN_IMG.style, styles.logo]}
        />
        <SigninTabs
          titles={[I18n.get('login_tableTitleCodetName'), I18n.get('login_tableTitlePasswordName')]}
          index={index}
          onChangeTab={setIndex}
          testIDs={['login-tab-code', 'login-tab-password']}
          style={styles.tabs}
        >
          {[<QuickLoginTab key="code" ref={quick} />, <PasswordLoginTab key="password" ref={password} />]}
        </SigninTabs>
        <SubmitButton
          label={I18n.get('login')}
          onPress={onLogin}
          testID="login-submit"
          style={styles.submit}
        />
        <View style={styles.consentLine}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={isConsentChecked}
            accessibilityLabel={I18n.getReplace2Value(
              'login_consent',
              bookTitle('userAgreement'),
              bookTitle('privacyPolicy'),
            )}
            onPress={() => setConsentChecked((checked) => !checked)}
            hitSlop={10}
            testID="login-consent"
            style={[styles.consentBox, isConsentChecked ? styles.consentBoxChecked : null]}
          >
            {isConsentChecked ? <Text style={styles.consentTick}>✓</Text> : null}
          </Pressable>
          <DocumentLinksText
            template={I18n.get('login_consent')}
            onOpenAgreement={() => SceneManager.toRootScene(userAgreementRoute())}
            onOpenPrivacyPolicy={() => SceneManager.toRootScene(privacyPolicyRoute())}
            style={styles.consentText}
            testIDs={LINK_TEST_IDS}
          />
        </View>
        {index === TAB_CODE ? (
          <VoiceCodeLine onPress={voiceCode} testID="login-voice-code" />
        ) : (
          <View style={styles.forgetLine}>
            <Text accessibilityRole="link" testID="login-forget" onPress={Forget} style={styles.forget}>
              {I18n.get('create_or_reset_password')}
            </Text>
          </View>
        )}
        <View style={styles.spacer} />
        <View style={styles.orLine}>
          <View style={styles.orRule} />
          <Text style={styles.orText}>{I18n.get('or')}</Text>
          <View style={styles.orRule} />
        </View>
        <View style={[styles.social, { width: buttons.length === 3 ? width / 2 : width / 5 }]}>
          {buttons.map((button) => (
            <Pressable
              key={button.testID}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={button.testID}
              onPress={() => {
                // The consent check wraps the buttons here, in one place, so a platform added to
                // socialButtons is covered without a check of its own.
                if (hasConsent()) button.onPress();
              }}
              hitSlop={8}
            >
              <AssetImage name={button.image.name} style={button.image.style} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tabs have a fixed height, summed from 44, two shares of HEIGHT_ROW + 10 + 1, and 8; if
 * HEIGHT_ROW were 40, that would be 44 + 102 + 8 = 154. A further row inside a tab needs a larger
 * sum. The content uses flexGrow and not flex, so it fills a tall window, giving the spacer room
 * to stretch, yet can outgrow a short one and scroll. A radius of half the width makes a square
 * logo round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  back: {
    position: 'absolute',
    top: AppConstants.PADDING_HORIZONTAL_OUT_SIZE + 10,
    left: 0,
    zIndex: 1,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    paddingVertical: 10,
  },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'stretch', paddingTop: AppConstants.NAVBAR_TOP + 16 },
  logo: {
    alignSelf: 'center',
    borderRadius: AppConstants.ASSETS_LOGIN_IMG.style.width / 2,
    marginBottom: 28,
  },
  tabs: { height: 44 + 2 * (AppConstants.HEIGHT_ROW + 10 + 1) + 8 },
  submit: { marginTop: 32 },
  consentLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  consentBox: {
    width: 14,
    height: 14,
    marginRight: 6,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentBoxChecked: { borderColor: AppConstants.COLOR_TABBAR, backgroundColor: AppConstants.COLOR_TABBAR },
  consentTick: { fontSize: 10, lineHeight: 12, color: AppConstants.COLOR_WHITE },
  consentText: {
    flexShrink: 1,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  forgetLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 12 },
  forget: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_TABBAR },
  // The social sign-ins sit at the bottom on tall screens and close up under the form on short ones.
  spacer: { flex: 1, minHeight: 24 },
  orLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  orRule: { width: 110, height: 1, backgroundColor: AppConstants.TEXT_LIGTH_GRAY_COLOR, opacity: 0.3 },
  orText: {
    marginHorizontal: 12,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  social: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'center',
    marginTop: 24,
    marginBottom: 36,
  },
});
