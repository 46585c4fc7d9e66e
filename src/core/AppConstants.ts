/*
 * Gathers limits, sizes, colours, styles and image descriptions, together with values that depend
 * on the installed host, into one frozen object. The fixed groups are spread in as plain values
 * when the module loads, whereas window sizes, weekday names, service keys and map addresses are
 * getters evaluated at each read. Importing the module therefore asks the host for nothing, and
 * the settings follow whichever host is installed at the time. Only the window size is kept
 * between reads, for as long as the host stays the same.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { host, type Host } from '../platform/host';
import type { AppSettings } from '../platform/settings/types';
import { configuredOrigin } from './addresses';
import { ASSET_IMAGES } from './assetImages';
import { weekStr } from './weekStr';

const LIMITS = {
  PHONENUMBER_MIN: 11,
  PHONENUMBER_MAX: 11,
  CODE_MIN: 6,
  PASSWORD_MIN: 6,
  PASSWORD_MAX: 20,
  // The recovery form's e-mail field really is this short.
  EMAIL_MAX: 11,
  INDUSTRY_COUNT: 5,
} as const;

/**
 * The two bar heights stand outside SIZES because CONTAIN_HEIGHT subtracts both and STYLE_NAV_BAR
 * takes its height from the second. A change here moves the bars and the content area together.
 */
const TABBAR_HEIGHT = 49;
const NAVBAR_TOP = 64;

/**
 * The groups are spread flat into AppConstants, where a later group silently replaces an equal
 * name of an earlier one, so names must be unique across all of them. NAVBAR_BTN_HEIGHT follows
 * the bar: 64 - 26 = 38.
 */
const SIZES = {
  TABBAR_HEIGHT,
  NAVBAR_TOP,
  AVATAR_CONTAINER_HEIGHT: 219,
  PADDING_HORIZONTAL_OUT_SIZE: 20,
  PADDING_HORIZONTAL_IN_SIZE: 10,
  HEIGHT_ROW: 43,
  INPUT_HEIGHT: 40,
  BUTTON_HEIGHT: 44,
  BORDER_RADIUS: 5,
  LINE_HEIGHT: 1,
  NAVBAR_BTN_WIDTH: 90,
  NAVBAR_BTN_HEIGHT: NAVBAR_TOP - 26,
  TAB_ICON_SIZE: 25,
  PHONENUMBER_FONTSIZE: 15,
  FONT_SIZE_SMALLER: 12,
  FONT_SIZE_SMALL: 13,
  FONT_SIZE_NORMAL: 14,
  FONT_SIZE_TITLE: 15,
  FONT_SIZE_BIG: 16,
  FONT_SIZE_BTN_BIGGER: 18,
  FONT_SIZE_BIGGER: 18,
  FONT_SIZE_HUGE: 20,
} as const;

const COLORS = {
  COLOR_TABBAR: '#01b9ff',
  // The brand blue darkened for text on white: 5.1:1, where the brand blue itself gives 2.2:1.
  COLOR_LINK: '#0075a8',
  COLOR_WHITE: '#FFFFFF',
  BGVIEW_COLOR: '#f1f8fe',
  COLOR_WHITE_GREY: '#F1F1F1',
  LIGHT_GRAY: '#f8f8f8',
  TEXT_LIGTH_GRAY_COLOR: '#677b93',
  TEXT_DARK_GRAY_COLOR: '#6a7a94',
  BLACK_TEXT_COLOR: '#192c4d',
  COLOR_GREY_SHADOW: '#DDDDDD',
  COLOR_ORANGE: '#febe10',
  COLOR_BLACK: '#000000',
  COLOR_DARK_GREY: '#333333',
  COLOR_GREY: '#999999',
  COLOR_RED: '#f23030',
  COLOR_CAUTION_BG: '#fff3e0',
  COLOR_CAUTION_TEXT: '#a84300',
  COLOR_TRANSPARENT: 'transparent',
  COLOR_MASK: 'rgba(0,0,0,0.5)',
  COLOR_NOTICE_BG: 'rgba(0,0,0,0.8)',
  COLOR_ALERT_TEXT: '#444444',
  COLOR_ALERT_CANCEL: '#f00049',
  COLOR_ALERT_CONFIRM: '#00e767',
  PLACEHOLDER_TEXTCOLOR: 'gray',
  FOCUS_COLOR: 'red',
} as const;

// Frozen because every screen shares these objects in its own style sheets.
const textStyle = <const T extends TextStyle>(style: T): Readonly<T> => Object.freeze(style);
/**
 * The const type parameter keeps literals such as 'row' narrow instead of widening them to string.
 * Freezing each style is needed because the freeze on AppConstants covers only its own fields, not
 * the objects they hold.
 */
const viewStyle = <const T extends ViewStyle>(style: T): Readonly<T> => Object.freeze(style);

/**
 * Font sizes are written as numbers here, so changing a FONT_SIZE_ value in SIZES does not change
 * these styles.
 */
const STYLES = {
  STYLE_DEFAULT_NAVBAR_TITLE: textStyle({ color: COLORS.COLOR_WHITE, fontSize: 15, fontWeight: 'bold' }),
  STYLE_FONT_TITLE_DARK_BIGGER: textStyle({ color: COLORS.COLOR_DARK_GREY, fontSize: 18 }),
  STYLE_FONT_TITLE_BIG: textStyle({ color: COLORS.BLACK_TEXT_COLOR, fontSize: 16 }),
  STYLE_FONT_TITLE_BIG_ORANGE: textStyle({ color: COLORS.COLOR_ORANGE, fontSize: 16 }),
  STYLE_FONT_TITLE_BIG_BLUE: textStyle({ color: COLORS.COLOR_TABBAR, fontSize: 16 }),
  STYLE_FONT_TITLE_BIG_WHITE: textStyle({ color: COLORS.COLOR_WHITE, fontSize: 16 }),
  STYLE_FONT_CONTENT: textStyle({ color: COLORS.BLACK_TEXT_COLOR, fontSize: 14 }),
  STYLE_FONT_SUBTITLE: textStyle({ color: COLORS.TEXT_LIGTH_GRAY_COLOR, fontSize: 14 }),
  STYLE_FONT_SMALL_GREY: textStyle({ color: COLORS.TEXT_LIGTH_GRAY_COLOR, fontSize: 12 }),
  STYLE_NAV_BAR: viewStyle({
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: NAVBAR_TOP,
  }),
  STYLE_TEXT_INPUT_BG: viewStyle({ backgroundColor: COLORS.COLOR_WHITE }),
} as const;

const OTHERS = {
  MAP_LNG_DELTA: 0.005000000093104973,
  MAP_LAT_DELTA: 0.005607108631991764,
  alipayPid: '',
  alipayAppId: '',
  wechatMchId: '',
  wechatMchApiKey: '',
  JipushAppKay: '',
  alipayAppScheme: 'alipaytalvren',
  JiChannel: 'App Store',
  SHOW_PAYMENT: 'showPayment',
  HIDE_PAYMENT: 'hidePayment',
  ALIPAY_AUTH_SUCCESS: 'alipayAuthSuccess',
  ALIPAY_AUTH_FAIL: 'alipayAuthFail',
  MAIL_TYPE_SYSTEM: 1,
  MAIL_TYPE_ADMIN: 2,
  MAIL_TYPE_USER: 3,
} as const;

/**
 * Read anew on each call and not cached, so a newly installed host takes effect at the next read.
 */
const settings = (): AppSettings => host().settings;
const mapAddress = (path: string): string => configuredOrigin(settings().mapOrigin) + path;

/**
 * The host that was measured and its size belong together and are set only in measuredWindow. The
 * zero size is a placeholder that the first measurement replaces.
 */
let windowFor: Host | undefined;
let windowSize = { width: 0, height: 0 };

// The window is measured once per run: rotating or resizing later does not move the layout.
function measuredWindow(): { width: number; height: number } {
  const current = host();
  // Hosts are compared by identity: installing another host measures again, while a change inside
  // the same host goes unnoticed.
  if (windowFor !== current) {
    windowSize = current.density.windowSize();
    // Noted after the measurement, so if windowSize throws, the next read tries again.
    windowFor = current;
  }
  return windowSize;
}

/** Limits, metrics, colours, text styles, image descriptions and service settings of the app. */
export const AppConstants = Object.freeze({
  ...LIMITS,
  ...SIZES,
  ...COLORS,
  ...STYLES,
  ...ASSET_IMAGES,
  ...OTHERS,

  // Object.freeze fixes the getter, not the value it returns. Spreading AppConstants into another
  // object would read each getter once and keep that result.
  get rootWidth(): number {
    return measuredWindow().width;
  },
  get rootHeight(): number {
    return measuredWindow().height;
  },
  /** What is left for a tab's content under the navigation bar and above the tab bar. */
  get CONTAIN_HEIGHT(): number {
    // On a window 812 high this is 812 - 49 - 64 = 699.
    return measuredWindow().height - TABBAR_HEIGHT - NAVBAR_TOP;
  },
  get weekStr(): readonly string[] {
    // Inside the getter the name means the imported function, not this property, so there is no
    // recursion.
    return weekStr();
  },
  get IS_RELEASE(): boolean {
    return settings().isRelease;
  },

  get gaodeKey(): string {
    return settings().mapKey;
  },
  get umengAppKey(): string {
    return settings().umengAppKey;
  },
  get sinaAppKey(): string {
    return settings().sinaAppKey;
  },
  get sinaAppSecret(): string {
    return settings().sinaAppSecret;
  },
  get qqAppId(): string {
    return settings().qqAppId;
  },
  get qqAppKey(): string {
    return settings().qqAppKey;
  },
  get qqAppIdAndroid(): string {
    return settings().qqAppIdAndroid;
  },
  get qqAppKeyAndroid(): string {
    return settings().qqAppKeyAndroid;
  },
  get wechatAppId(): string {
    return settings().wechatAppId;
  },
  get wechatAppSecret(): string {
    return settings().wechatAppSecret;
  },

  get gaodeSearchURL(): string {
    return mapAddress('/v3/place/text');
  },
  get gaodeAroundURL(): string {
    return mapAddress('/v3/place/around');
  },
  get gaodeGeoURL(): string {
    return mapAddress('/v3/geocode/geo');
  },
  get gaodeRegeoRUL(): string {
    return mapAddress('/v3/geocode/regeo');
  },
});
