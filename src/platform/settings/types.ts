/** Build and deployment settings; none of them is written in app code. */
export type AppSettings = {
  /** Origin of the app's server, e.g. "https://api.example.cn"; "/talvren" is appended by the client. */
  serverOrigin: string;
  /** Origin of the map web service (reverse geocoding). */
  mapOrigin: string;
  /** Host of documents such as the user agreement. */
  docOrigin: string;
  /** Host of the share pages. */
  shareOrigin: string;
  /** Redirect address of the Weibo sign-in. */
  sinaRedirectUrl: string;
  mapKey: string;
  umengAppKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  qqAppKey: string;
  qqAppIdAndroid: string;
  qqAppKeyAndroid: string;
  sinaAppKey: string;
  sinaAppSecret: string;
  isRelease: boolean;
};
