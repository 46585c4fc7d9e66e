import type { Subscription } from '../events/types';
import { appSchemes, pageSchemes, schemeOf } from './createBrowserLinking';
import type { LinkingHost } from './types';

type Log = { warn(...parts: unknown[]): void };

/** React Native's Linking, as far as it is used. */
export type NativeLinkingModule = {
  openURL(url: string): Promise<unknown>;
  openSettings(): Promise<unknown>;
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): Subscription;
};

// Pages go to the browser, the rest to the phone's own apps; nothing else may be opened from a link
// that a server answer carried.
const isAllowed = (scheme: string): boolean => pageSchemes.has(scheme) || appSchemes.has(scheme);

export type NativeLinking = LinkingHost & {
  /** The app's page in the system settings. */
  openSettings(): void;
};

/** Incoming links; the link that started the app goes to the first subscriber, once. */
export function createNativeLinking(module: NativeLinkingModule, log: Log): NativeLinking {
  let initialAsked = false;
  const report = (what: string) => (error: unknown) =>
    log.warn(`linking: could not open ${what}`, String(error));
  return {
    subscribe(listener) {
      const subscription = module.addEventListener('url', listener);
      if (!initialAsked) {
        initialAsked = true;
        module.getInitialURL().then((url) => {
          if (url) listener({ url });
        }, report('the start link'));
      }
      return { remove: () => subscription.remove() };
    },
    openURL(url) {
      const scheme = schemeOf(url);
      if (scheme === undefined || !isAllowed(scheme)) {
        log.warn(`linking: refused to open a link with scheme ${scheme ?? '(none)'}`);
        return;
      }
      module.openURL(url).catch(report(`a ${scheme} link`));
    },
    openSettings() {
      module.openSettings().catch(report('the settings'));
    },
  };
}
