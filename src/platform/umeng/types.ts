export type SocialUser = { uid: string; [field: string]: unknown };

export type SocialResponseHandler = (platformName: string, code: number, user?: SocialUser) => void;

/** Statistics and social sign-in module. */
export type UMengHost = {
  statisticsStartWithAppkey(appKey: string): void;
  statisticsEventWithAttributes(eventId: string, attributes: Record<string, string>): void;
  statisticsEvent(eventId: string): void;
  statisticsProfileSignInWithPUID(userId: string): void;
  statisticsBeginLogPageView(page: string): void;
  statisticsEndLogPageView(page: string): void;

  setAppKey(appKey: string): void;
  openLog(on: boolean): void;
  setWXAppIdSecretURL(id: string, secret: string, url: string): void;
  setQQWithAppIdKeyURL(id: string, key: string, url: string): void;
  setQQSupportWebView(on: boolean): void;
  openNewSinaSSOWithAppKeySecretURL(key: string, secret: string, redirectUrl: string): void;
  setWechatSessionURL(url: string): void;
  setWechatTimelineURL(url: string): void;
  setQQURL(url: string): void;
  setQZoneURL(url: string): void;
  presentSnsIconSheetViewShare(
    appKey: string,
    content: string,
    third: unknown,
    url: string,
    a: unknown,
    b: unknown,
    c: unknown,
  ): void;
  /** Calls the handler once with the platform name it was given, a response code and on success the user. */
  loginByPlatform(platformName: string, handler: SocialResponseHandler): void;
};
