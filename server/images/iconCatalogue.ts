/*
 * Settles which drawing and which size stand behind each picture name. The names and sizes come
 * from ASSET_IMAGES; a name is looked up in the specific table first and otherwise goes through
 * the word rules of genericDrawing, and the extras then fill in names still absent. An entry holds
 * a draw function rather than finished SVG, so nothing is drawn until a caller asks, at the size
 * it passes. The map is built on the first call of namedImages() and shared from then on.
 */
import { ASSET_IMAGES } from '../../src/core/assetImages';
import {
  appLogoSvg,
  brandColour,
  categorySvg,
  colours,
  iconSvg,
  noDataSvg,
  userSwitchSvg,
  type IconDrawing,
} from './drawings';

/** One named interface picture: its display size in points and how to draw it at that size. */
export type NamedImage = { width: number; height: number; draw: (width: number, height: number) => string };

const icon = (lucide: string, colour: string = colours.blue): IconDrawing => ({ glyph: { lucide }, colour });
/**
 * The glyph is white here, so the colour argument sets the plate, unlike in icon() where it sets
 * the glyph.
 */
const plated = (lucide: string, plate: string = colours.blue): IconDrawing => ({
  glyph: { lucide },
  colour: colours.white,
  plate,
  plateShape: 'rounded',
});
/**
 * With no plateShape given, iconSvg draws a round plate, which sets brand marks apart from the
 * rounded plates of plated().
 */
const brand = (slug: 'qq' | 'wechat' | 'sinaweibo' | 'alipay'): IconDrawing => ({
  glyph: { brand: slug },
  colour: colours.white,
  plate: brandColour(slug),
});

/** The pictures the screens show, drawn for their place (white on the blue bars, grey for secondary marks). */
const specific: Record<string, IconDrawing | ((w: number, h: number) => string)> = {
  no_data_picture: noDataSvg,
  player_switch: userSwitchSvg,
  create_add: icon('plus'),
  banbenhaotubiao: appLogoSvg,
  yanzhengma: icon('shield-check', colours.grey),
  brelvo_create2_arrow_r_grey: icon('chevron-right', colours.lightGrey),
  yonghu: icon('user'),
  mima: icon('lock'),
  youxiang: icon('mail'),
  qq: brand('qq'),
  weixin: brand('wechat'),
  sina: brand('sinaweibo'),
  xiayiye: icon('chevron-right', colours.lightGrey),
  nav_back: { glyph: { shape: 'chevronLeft' }, colour: colours.white },
  login_fanhui: { glyph: { shape: 'chevronLeft' }, colour: colours.grey },
  queding: icon('check', colours.white),
  dianhua: icon('phone'),
  gongzuodidian: icon('map-pin'),
  gongzuojingyan: icon('briefcase'),
  nianlin: icon('calendar'),
  shengao: icon('ruler'),
  tizhong: icon('weight'),
  xingbie: icon('venus-and-mars'),
  xueli: icon('graduation-cap'),
  zhiwei: icon('id-card'),
  fasongtongzhi: icon('send'),
  bodadianhua: icon('phone-call'),
  not_bodadianhua: icon('phone-off', colours.lightGrey),
  guimo: icon('users'),
  xiangce: icon('image', colours.grey),
  shezhi: icon('settings'),
  guanzhusousuo: icon('search', colours.white),
  lishisousuo: icon('history', colours.grey),
  wodeweijianli: icon('file-user'),
  qiuzhiyixiang: icon('bell'),
  home: icon('house', colours.lightGrey),
  chance: icon('lightbulb', colours.lightGrey),
  file: icon('file-text', colours.lightGrey),
  wode: icon('user', colours.lightGrey),
  home_push: icon('house'),
  chance_sel: icon('lightbulb'),
  'file-push': icon('file-text'),
  wodedianjixiaoguo: icon('user'),
  micro_add: icon('circle-plus'),
  micro_xiugai: icon('square-pen'),
  zhanghu: plated('user-cog'),
  yincang: plated('eye-off', '#7b8cff'),
  fankui: plated('message-square-text', '#2ec4a0'),
  down_arrow: { glyph: { shape: 'triangleDown' }, colour: colours.white },
  down_blue: { glyph: { shape: 'triangleDown' }, colour: colours.blue },
  app_logo: appLogoSvg,
  logo_icon: appLogoSvg,
  small_line: { glyph: { shape: 'line' }, colour: '#e5e9ef' },
  // drawerOf hands a function entry on unchanged and it is called with width and height only, so
  // the category has to be fixed here.
  home_mid_first: (w, h) => categorySvg('newJob', w, h),
  home_mid_hiring: (w, h) => categorySvg('companyHiring', w, h),
  home_mid_graduate: (w, h) => categorySvg('graduateJob', w, h),
};

/** Pictures drawn by the controls themselves rather than named by an image constant. */
const extras: Record<string, [number, number, IconDrawing]> = {
  cebian: [90, 44, { glyph: { shape: 'sideHighlight' }, colour: colours.blue }],
  popup_cancel: [8, 8, icon('x', colours.white)],
  popup_confirm: [11, 8, icon('check', colours.white)],
};

// Names without a drawing of their own get the icon their name speaks of, first match wins.
const byWord: readonly [RegExp, string][] = [
  [/search/, 'search'],
  [/arrow_up|_up$/, 'chevron-up'],
  [/arrow_down|pull_down|_down$/, 'chevron-down'],
  [/back/, 'chevron-left'],
  [/arrow|next/, 'chevron-right'],
  [/triangle/, 'triangle'],
  [/mobile|phone/, 'smartphone'],
  [/email|envelope/, 'mail'],
  [/password|code/, 'key-round'],
  [/username|head|person|face|identify/, 'user'],
  [/school/, 'school'],
  [/wallet|money|pay/, 'wallet'],
  [/globe/, 'globe'],
  [/pin|location/, 'map-pin'],
  [/star/, 'star'],
  [/heart|follow/, 'heart'],
  [/lightning/, 'zap'],
  [/delete/, 'trash-2'],
  [/subtract|minus/, 'minus'],
  [/add|plus/, 'plus'],
  [/share/, 'share-2'],
  [/message|comment/, 'message-circle'],
  [/check|tick|save/, 'check'],
  [/cart/, 'shopping-cart'],
  [/box/, 'package'],
  [/qr_scan|scan/, 'scan-line'],
  [/qr/, 'qr-code'],
  [/close|cancel/, 'x'],
  [/info/, 'info'],
  [/switch/, 'repeat'],
  [/invitation/, 'mail-open'],
  [/photo|preview/, 'camera'],
  [/parties/, 'party-popper'],
  [/esports/, 'gamepad-2'],
  [/sports/, 'dumbbell'],
  [/outdoor/, 'tent'],
  [/arts/, 'palette'],
  [/others/, 'ellipsis'],
  [/look/, 'eye'],
  [/praise/, 'thumbs-up'],
  [/edit/, 'pencil'],
  [/help/, 'circle-help'],
  [/complain/, 'message-square-warning'],
  [/status/, 'activity'],
  [/hot/, 'flame'],
  [/skill/, 'award'],
  [/year/, 'calendar'],
  [/job/, 'briefcase'],
];

/**
 * The first match wins and the words may stand anywhere in the name: one with both grey and white
 * gets the light grey. A name without a colour word is drawn in blue.
 */
function colourFromName(name: string): string {
  if (/orange/.test(name)) return colours.orange;
  if (/grey|gray/.test(name)) return colours.lightGrey;
  if (/red/.test(name)) return colours.red;
  if (/white/.test(name)) return colours.white;
  if (/brown/.test(name)) return colours.brown;
  if (/black/.test(name)) return colours.dark;
  return colours.blue;
}

/**
 * Brands are tested before the word rules and the plate prefixes. A name such as share_wechat
 * therefore gets the brand mark on its round plate, not the share icon on a rounded one.
 */
function genericDrawing(name: string): IconDrawing {
  if (/wechat/.test(name)) return brand('wechat');
  // A name that also holds "qr" goes on to the word rules, where it can become a code or scan
  // icon.
  if (/qq/.test(name) && !/qr/.test(name)) return brand('qq');
  if (/weibo|sina/.test(name)) return brand('sinaweibo');
  if (/alipay/.test(name)) return brand('alipay');
  // The order of byWord decides, so a narrow pattern must stand before a broader one that also
  // fits: esports before sports, qr_scan before qr. For arrow_down_grey the arrow_down rule comes
  // before the plain arrow rule and gives chevron-down, which colourFromName makes light grey. A
  // name that no rule fits gets circle-dot.
  const word = byWord.find(([pattern]) => pattern.test(name));
  const glyph = word ? word[1] : 'circle-dot';
  // The large pictures (share sheet, upload and default pictures) read better on a plate.
  return /^(share_|thirdlogin_|btn_add_big|default_|photo_upload|redpacket)/.test(name)
    ? plated(glyph, /grey/.test(name) ? colours.lightGrey : colours.blue)
    : icon(glyph, colourFromName(name));
}

/**
 * Brings both kinds of entry to one signature, so users of the catalogue need not know whether a
 * picture is a description or a function.
 */
function drawerOf(drawing: IconDrawing | ((w: number, h: number) => string)): NamedImage['draw'] {
  return typeof drawing === 'function' ? drawing : (w, h) => iconSvg(drawing, w, h);
}

function buildCatalogue(): Map<string, NamedImage> {
  const catalogue = new Map<string, NamedImage>();
  for (const description of Object.values(ASSET_IMAGES)) {
    const { name, style } = description;
    const known = catalogue.get(name);
    // One file serves every constant of the name; it is drawn for the largest of their sizes.
    const width = Math.max(style.width, known?.width ?? 0);
    // Width and height grow independently: constants of 20 by 10 and 12 by 16 under one name give
    // 20 by 16, a size neither of them has.
    const height = Math.max(style.height, known?.height ?? 0);
    // Setting a name again replaces its entry. Only the size can differ, since the drawing depends
    // on the name alone.
    catalogue.set(name, { width, height, draw: drawerOf(specific[name] ?? genericDrawing(name)) });
  }
  for (const [name, [width, height, drawing]] of Object.entries(extras)) {
    // A name already taken from ASSET_IMAGES keeps its size and drawing; an extra never overrides
    // it.
    if (!catalogue.has(name)) catalogue.set(name, { width, height, draw: drawerOf(drawing) });
  }
  return catalogue;
}

/**
 * Stays undefined until the first request for the map; buildCatalogue fills a local map of the
 * same name, so a build that throws leaves this unset and the next call tries again.
 */
let catalogue: Map<string, NamedImage> | undefined;

/** Every picture served as "images/<name>@1x.png" and "@2x.png". */
export function namedImages(): ReadonlyMap<string, NamedImage> {
  // Callers all receive the same map. ReadonlyMap guards it only at compile time, so a change made
  // through a cast would show everywhere.
  catalogue ??= buildCatalogue();
  return catalogue;
}
