/*
 * Gathers the platform services into one type and holds the single installed instance of it.
 * Start-up code, or a test, builds a host and installs it; the rest of the app then fetches it
 * through the accessors. Installation has to come before the first strict access, which throws
 * otherwise.
 */
import type { AlertHost } from './alert/types';
import type { AppStateHost } from './appState/types';
import type { BackKeyHost } from './backKey/types';
import type { CalendarHost } from './calendar/types';
import type { DensityHost } from './density/types';
import type { DialerHost } from './dialer/types';
import type { DownloadHost } from './download/types';
import type { EventChannel } from './events/types';
import type { GeolocationHost } from './geolocation/types';
import type { HttpClient } from './http/types';
import type { ImagePickerHost } from './imagePicker/types';
import type { KeyboardHost } from './keyboard/types';
import type { LinkingHost } from './linking/types';
import type { LocaleHost } from './locale/types';
import type { NativeModules } from './native/types';
import type { PinyinHost } from './pinyin/types';
import type { PushHost } from './push/types';
import type { AppSettings } from './settings/types';
import type { StatusBarHost } from './statusBar/types';
import type { KeyValueStore } from './store/types';
import type { UMengHost } from './umeng/types';
import type { WebViewHost } from './webView/types';

export type PlatformOS = 'android' | 'ios';

/** Everything the app reaches of its host. The host fills it once at start; tests install their own. */
export type Host = {
  /**
   * A plain value and not a service, for code that must branch between the two phone systems.
   */
  os: PlatformOS;
  settings: AppSettings;
  events: EventChannel;
  store: KeyValueStore;
  http: HttpClient;
  locale: LocaleHost;
  pinyin: PinyinHost;
  alert: AlertHost;
  appState: AppStateHost;
  keyboard: KeyboardHost;
  backKey: BackKeyHost;
  statusBar: StatusBarHost;
  geolocation: GeolocationHost;
  imagePicker: ImagePickerHost;
  dialer: DialerHost;
  calendar: CalendarHost;
  download: DownloadHost;
  webView: WebViewHost;
  native: NativeModules;
  push: PushHost;
  UMeng: UMengHost;
  linking: LinkingHost;
  density: DensityHost;
  /** Console-like log; secrets never reach it. */
  log: { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };
};

/**
 * Module state shared by the three functions below, so there is one host per loaded copy of this
 * module.
 */
let installed: Host | undefined;

/**
 * A second call replaces the host for later lookups. Code that kept the earlier object goes on
 * using that one, so fetch the host at the time of use.
 */
export function installHost(next: Host): void {
  installed = next;
}

export function host(): Host {
  // Failing here names the cause, where an undefined host would fail later at some unrelated
  // property.
  if (!installed) throw new Error('No host installed: call installHost at start-up');
  return installed;
}

/** The installed host, or undefined before start-up (module-level code may run that early). */
export function installedHost(): Host | undefined {
  return installed;
}
