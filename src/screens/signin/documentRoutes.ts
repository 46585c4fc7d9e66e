import { SceneManager, type Route } from '../../core/SceneManager';
import { configuredOrigin } from '../../core/addresses';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';

/** The web page scene showing one of the app's documents from the document host. */
function documentRoute(titleKey: 'userAgreement' | 'privacyPolicy', path: string): Route {
  return {
    id: SceneManager.SCENE_USER_AGREEMENT,
    dataJson: { title: I18n.get(titleKey), url: configuredOrigin(host().settings.docOrigin) + path },
  };
}

/** The user agreement. */
export function userAgreementRoute(): Route {
  return documentRoute('userAgreement', '/userprot/talvren.htm');
}

/** The privacy policy. */
export function privacyPolicyRoute(): Route {
  return documentRoute('privacyPolicy', '/userprot/privacy.htm');
}

/** The map page of a place (an interview's address), from the document host's stand-in of the map service. */
export function mapRoute(place: string): Route {
  return {
    id: SceneManager.SCENE_USER_AGREEMENT,
    dataJson: {
      title: I18n.get('address'),
      url: `${configuredOrigin(host().settings.docOrigin)}/userprot/map?place=${encodeURIComponent(place)}`,
    },
  };
}
