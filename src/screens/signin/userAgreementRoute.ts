import { SceneManager, type Route } from '../../core/SceneManager';
import { configuredOrigin } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';

const AGREEMENT_PATH = '/userprot/talvren.htm';

/** The web page scene showing the user agreement from the document host. */
export function userAgreementRoute(): Route {
  return {
    id: SceneManager.SCENE_USER_AGREEMENT,
    dataJson: {
      title: I18n.get('userAgreement'),
      url: configuredOrigin(host().settings.docOrigin) + AGREEMENT_PATH,
    },
  };
}
