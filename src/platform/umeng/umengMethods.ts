import type { UMengHost } from './types';

/** Every operation of the UMeng host, for the stand-ins that forward them. */
export const UMENG_METHODS = [
  'statisticsStartWithAppkey',
  'statisticsEventWithAttributes',
  'statisticsEvent',
  'statisticsProfileSignInWithPUID',
  'statisticsBeginLogPageView',
  'statisticsEndLogPageView',
  'setAppKey',
  'openLog',
  'setWXAppIdSecretURL',
  'setQQWithAppIdKeyURL',
  'setQQSupportWebView',
  'openNewSinaSSOWithAppKeySecretURL',
  'setWechatSessionURL',
  'setWechatTimelineURL',
  'setQQURL',
  'setQZoneURL',
  'presentSnsIconSheetViewShare',
  'loginByPlatform',
] as const satisfies readonly (keyof UMengHost)[];
// A member left out of the list would be missing from the stand-in: this stops the build instead.
const everyUMengMethod: Exclude<keyof UMengHost, (typeof UMENG_METHODS)[number]> extends never
  ? true
  : never = true;
void everyUMengMethod;
