import { SceneManager } from '../../core/SceneManager';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';

/** The sign-in checks of the tabs: who is signed in, and how a signed-out user is sent to sign in. */
export const LoginGate = {
  isSignedIn(): boolean {
    return typeof UserManager.sessionId === 'string' && UserManager.sessionId !== '';
  },

  /** Pushes the login scene over the current one, so that the user comes back here. */
  openLogin(): void {
    SceneManager.toRootScene({ id: SceneManager.SCENE_LOGIN, isReturn: true });
  },

  /** "温馨提示" / "请登录" with "取消" and "登录". */
  askToLogin(): void {
    host().alert.alert(I18n.get('alert_title'), I18n.get('please login'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: I18n.get('login'), onPress: LoginGate.openLogin },
    ]);
  },
};
