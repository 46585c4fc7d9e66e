import { SceneManager, type Route } from '../../core/SceneManager';
import { configuredOrigin } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';

const PRIVACY_POLICY_PATH = '/userprot/privacy.htm';

/** The web page scene showing the privacy policy from the document host. */
export function privacyPolicyRoute(): Route {
  return {
    id: SceneManager.SCENE_USER_AGREEMENT,
    dataJson: {
      title: I18n.get('privacyPolicy'),
      url: configuredOrigin(host().settings.docOrigin) + PRIVACY_POLICY_PATH,
    },
  };
}
