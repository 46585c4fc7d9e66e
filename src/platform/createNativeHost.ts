/*
 * Builds the host the app runs on by handing React Native's modules and the community libraries to
 * one factory per capability. The store, alert, linking, event channel and log are made first,
 * because later factories take them as arguments. The device token has a path of its own: a call
 * to `getDeviceToken` goes through a wrapper that keeps the last non-empty answer, and the `UMeng`
 * part reads it from there. Native modules that a build may lack are looked up in one table and
 * may be undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Geolocation from '@react-native-community/geolocation';
import JPush from 'jpush-react-native';
import {
  Alert,
  AppState,
  BackHandler,
  Dimensions,
  I18nManager,
  Keyboard,
  Linking,
  NativeModules,
  PermissionsAndroid,
  PixelRatio,
  Platform,
  Share,
  StatusBar,
} from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import { WebView } from 'react-native-webview';
import { createNativeAlert } from './alert/createNativeAlert';
import { createNativeAppState } from './appState/createNativeAppState';
import { createNativeBackKey } from './backKey/createNativeBackKey';
import { createNativeCalendar } from './calendar/createNativeCalendar';
import { consoleLog } from './consoleLog';
import { createNativeDensity } from './density/createNativeDensity';
import { createTelDialer } from './dialer/createTelDialer';
import { createNativeDownload } from './download/createNativeDownload';
import { createEventChannel } from './events/createEventChannel';
import { createNativeGeolocation } from './geolocation/createNativeGeolocation';
import type { Host, PlatformOS } from './host';
import { createFetchHttp } from './http/createFetchHttp';
import { createNativeImagePicker } from './imagePicker/createNativeImagePicker';
import { createNativeKeyboard } from './keyboard/createNativeKeyboard';
import { createNativeLinking } from './linking/createNativeLinking';
import { createNativeLocale } from './locale/createNativeLocale';
import { createNativeHostModules, type HostModuleTable } from './native/createNativeHostModules';
import { createStoredDeviceToken } from './native/createStoredDeviceToken';
import { pinyinInitials } from './pinyin/pinyinInitials';
import { createJPushHost, jpushRegistrationId, type JPushLike } from './push/createJPushHost';
import type { PushSettings } from './settings/nativeSettings';
import type { AppSettings } from './settings/types';
import { createNativeStatusBar } from './statusBar/createNativeStatusBar';
import { createAsyncStorageStore } from './store/createAsyncStorageStore';
import type { UMengHost } from './umeng/types';
import { createNativeUMeng } from './umeng/createNativeUMeng';
import { createNativeWebView } from './webView/createNativeWebView';

/**
 * `appVersion` goes both to the app parameters and to the push host, `buildNumber` to the app
 * parameters only.
 */
export type NativeHostOptions = {
  settings: AppSettings;
  push: PushSettings;
  appVersion: string;
  buildNumber: number;
};

/**
 * Each level is optional because the table may have no such entry; the locale lookup below then
 * falls through to undefined instead of throwing.
 */
type SystemLocaleTable = {
  SettingsManager?: { settings?: { AppleLocale?: string; AppleLanguages?: string[] } };
};

/** The phone host: React Native's own modules, the community modules and the host app's named modules. */
export function createNativeHost(options: NativeHostOptions): Host {
  const { settings } = options;
  // Any system other than iOS counts as Android, so the rest of the function has two cases to
  // handle.
  const os: PlatformOS = Platform.OS === 'ios' ? 'ios' : 'android';
  const log = consoleLog(false);
  // One channel for both the returned host and the push host, so that what push posts reaches the
  // app's subscribers.
  const events = createEventChannel();
  const store = createAsyncStorageStore(AsyncStorage);
  const alert = createNativeAlert(Alert);
  // Made before the native modules and the dialer, which open their addresses through it.
  const linking = createNativeLinking(Linking, log);
  // The cast only adds types. Whether `UMeng` or `JPushModule` is there is known at run time,
  // hence the optional members.
  const table = NativeModules as HostModuleTable &
    SystemLocaleTable & { UMeng?: Partial<UMengHost>; JPushModule?: object };
  // jpush-react-native reaches its native module as soon as it is called: use it only where it is.
  const jpush: JPushLike | undefined = table.JPushModule ? JPush : undefined;
  const storedToken = createStoredDeviceToken(store);
  const registrationId = jpushRegistrationId(jpush);
  // Stays empty until a `getDeviceToken` call has answered with a token.
  let knownToken = '';
  const rememberToken = (token: string): void => {
    // An empty answer does not erase a token learned earlier: after 'abc' and then '', the known
    // token is still 'abc'.
    if (token !== '') knownToken = token;
  };

  const native = createNativeHostModules({
    modules: table,
    pushToken: registrationId,
    storedToken,
    openURL: linking.openURL,
    openSettings: linking.openSettings,
    exitApp() {
      // Only Android lets the app end itself through `BackHandler`; on iOS the request is logged
      // and nothing else happens.
      if (os === 'android') BackHandler.exitApp();
      else log.info('app: iOS apps are not ended by themselves; the app stays open');
    },
    appParams: { platform: 'native', os, appVersion: options.appVersion, buildNumber: options.buildNumber },
    log,
  });
  // Not read ahead: the push service's id is the token where there is one, and the push service may not be
  // touched before the person agreed to the privacy policy. The app asks for the token once it may.
  const getDeviceToken = native.DeviceHelper.getDeviceToken.bind(native.DeviceHelper);
  // Replaces the method on the object itself, so every caller of `native.DeviceHelper` passes
  // through here. The original was bound beforehand; calling it by its property name now would
  // call this wrapper again without end.
  native.DeviceHelper.getDeviceToken = (callback) =>
    getDeviceToken((token) => {
      // Remembered before the callback runs, so code in the callback that reaches `UMeng` already
      // finds the token.
      rememberToken(token);
      callback(token);
    });

  return {
    os,
    settings,
    events,
    store,
    http: createFetchHttp((...args) => fetch(...args)),
    locale: createNativeLocale({
      // On iOS the region setting comes first and the first preferred language is used only when
      // that is null or undefined. Android reports an identifier with an underscore, such as
      // zh_CN, which the locale host gives out as the tag zh-CN.
      systemLocale: () =>
        os === 'ios'
          ? (table.SettingsManager?.settings?.AppleLocale ??
            table.SettingsManager?.settings?.AppleLanguages?.[0])
          : (I18nManager.getConstants().localeIdentifier ?? undefined),
      intlLocale: () => Intl.DateTimeFormat().resolvedOptions().locale,
    }),
    pinyin: { initials: pinyinInitials },
    alert,
    appState: createNativeAppState(AppState),
    keyboard: createNativeKeyboard(Keyboard),
    backKey: createNativeBackKey(BackHandler),
    statusBar: createNativeStatusBar(StatusBar, os),
    geolocation: createNativeGeolocation(Geolocation, log),
    imagePicker: createNativeImagePicker({
      picker: { launchCamera, launchImageLibrary },
      alert,
      log,
      cameraPermission:
        os === 'android'
          ? async () =>
              (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA)) ===
              PermissionsAndroid.RESULTS.GRANTED
          : undefined,
    }),
    dialer: createTelDialer(linking.openURL, log),
    calendar: createNativeCalendar({
      os,
      // Wrapped in arrow functions, so that the methods are called on `Linking` and keep their
      // `this`.
      sendIntent: (action, extras) => Linking.sendIntent(action, extras),
      openURL: (url) => Linking.openURL(url),
      log,
    }),
    download: createNativeDownload(Share, os, log),
    webView: { WebView: createNativeWebView(WebView) },
    native,
    push: createJPushHost({
      jpush,
      events,
      log,
      appKey: options.push.appKey,
      channel: options.push.channel,
      isRelease: settings.isRelease,
      appVersion: options.appVersion,
    }),
    UMeng: createNativeUMeng({
      module: table.UMeng,
      isRelease: settings.isRelease,
      alert,
      // A function rather than the value: at this point the token is still empty and is learned
      // only later.
      deviceToken: () => knownToken,
      log,
      // Android's share sheet takes only the message, so the link goes into it there.
      share: (content) =>
        Share.share(os === 'android' ? { message: `${content.message} ${content.url}`.trim() } : content),
    }),
    linking,
    density: createNativeDensity({
      pixelRatio: () => PixelRatio.get(),
      // Asked anew at each call, since the window's size changes when the phone is turned or the
      // screen is split.
      window: () => Dimensions.get('window'),
    }),
    log,
  };
}
