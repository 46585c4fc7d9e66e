/** A picture the app's server serves by name; `style` is its display size in layout points. */
export type ImageDescription = {
  /**
   * Goes into an image path, so the tests allow only letters, digits, underscore and hyphen: no
   * folder, dot or file extension. Two constants may carry the same name, because the record is
   * keyed by the constant and not by this text.
   */
  readonly name: string;
  /**
   * Both sizes must be whole numbers above zero. `readonly` on the two levels is checked only by
   * the compiler; the freezing in `image` is what holds at run time.
   */
  readonly style: { readonly width: number; readonly height: number };
};

// Frozen because descriptions are shared by every screen that passes them to an image.
function image<const N extends string, const W extends number, const H extends number>(
  name: N,
  width: W,
  height: H,
): { readonly name: N; readonly style: { readonly width: W; readonly height: H } } {
  // `Object.freeze` is shallow, so `style` needs a freeze of its own; with the outer one alone, a
  // screen could still change the width for every other screen. The `const` type parameters keep
  // the literals: `image('create_add', 12, 12)` has the type of exactly that name and those two
  // numbers, not `string` and `number`.
  return Object.freeze({ name, style: Object.freeze({ width, height }) });
}

// Drawn by the screens.
export const ASSETS_NO_DATA = image('no_data_picture', 107, 95);
/**
 * The order is width, then height, here 118 wide and 117 high. Both are plain numbers, so the
 * compiler accepts them swapped, and so do the tests, which look only for positive whole values.
 */
export const ASSETS_USER_SWITCH = image('player_switch', 118, 117);
export const ASSETS_BTN_ADD = image('create_add', 12, 12);
/**
 * ASSETS_ABOUT_US uses the same picture name at the same 100 by 100. They are two separate
 * objects, so a new size given to one leaves the other as it is, while a new picture under that
 * name shows up in both.
 */
export const ASSETS_LOGIN_IMG = image('banbenhaotubiao', 100, 100);
export const PREVIEW_ICON = image('yanzhengma', 11, 11);
export const KZM_COMPANY_ARROW_R = image('brelvo_create2_arrow_r_grey', 22, 20);
export const ASSETS_USER_ICON = image('yonghu', 22, 22);
export const ASSETS_PASSWORD_ICON = image('mima', 22, 22);
/**
 * The same picture name returns in ASSETS_INFO_ICON at 11 by 11, half of this 22 by 22. The size
 * belongs to the constant and not to the picture, so one served picture can be drawn at several
 * sizes.
 */
export const ASSETS_EAMIL_ICON = image('youxiang', 22, 22);
export const ASSETS_QQ_ICON = image('qq', 30, 30);
export const ASSETS_WEIXIN_ICON = image('weixin', 30, 30);
export const ASSETS_WEIBO_ICON = image('sina', 30, 30);
export const ASSETS_NEXT_ICON = image('xiayiye', 16, 16);
/**
 * A narrow box, 9 wide and 16 high. ASSETS_BTN_BACK_WHITE and ASSETS_BTN_BACK_ORANGE further down
 * have the same box under other picture names.
 */
export const ASSETS_RETURN_ICON = image('nav_back', 9, 16);
export const ASSETS_LOGIN_RETURN_ICON = image('login_fanhui', 12, 20);
export const ASSETS_SAVE_ICON = image('queding', 34, 34);
/**
 * This constant and the nine after it, down to ASSETS_JOBNAME_ICON, share one 11 by 11 box, so
 * rows that draw any of them line up. Changing the size of a single one breaks that.
 */
export const ASSETS_PHONENUMBER_ICON = image('dianhua', 11, 11);
export const ASSETS_WORKPLACE_ICON = image('gongzuodidian', 11, 11);
export const ASSETS_WOAKEXPERICE_ICON = image('gongzuojingyan', 11, 11);
export const ASSETS_INFO_ICON = image('youxiang', 11, 11);
export const ASSETS_YEAR_ICON = image('nianlin', 11, 11);
export const ASSETS_HEIGHTAVE_ICON = image('shengao', 11, 11);
export const ASSETS_WEIGHT_ICON = image('tizhong', 11, 11);
export const ASSETS_SEX_ICON = image('xingbie', 11, 11);
export const ASSETS_RECORD_ICON = image('xueli', 11, 11);
export const ASSETS_JOBNAME_ICON = image('zhiwei', 11, 11);
export const ASSETS_SELF_REFRERRAL = image('fasongtongzhi', 17, 14);
/**
 * This and the next constant have the same 17 by 14 box, so a screen can exchange one for the
 * other without moving what stands beside it.
 */
export const ASSETS_PHONENUMBER_REFRRAL = image('bodadianhua', 17, 14);
export const ASSETS_NOT_PHONENUMBER_REFRRAL = image('not_bodadianhua', 17, 14);
export const ASSETS_SIZE = image('guimo', 11, 11);
export const ASSETS_PHOTE_ICON = image('xiangce', 14, 13);
export const ASSETS_SETTING_ICON = image('shezhi', 22, 22);
export const ASSETS_PIZZA_SEARCH = image('guanzhusousuo', 17, 17);
export const ASSETS_HISTORY_SEARCH = image('lishisousuo', 11, 11);
export const ASSETS_MICRO_RESUME = image('wodeweijianli', 23, 23);
export const ASSETS_MANAGE_JOB = image('qiuzhiyixiang', 23, 23);
/**
 * The four ASSETS_BOTTOM_ pictures from here on and their four ASSETS_BOTTOM_SElECT_ partners
 * below are all 24 by 24. Keep the boxes of a pair equal, or replacing one picture with its
 * partner shifts the layout.
 */
export const ASSETS_BOTTOM_REFERRAL = image('home', 24, 24);
export const ASSETS_BOTTOM_PIZZA = image('chance', 24, 24);
export const ASSETS_BOTTOM_FOLLOW = image('file', 24, 24);
export const ASSETS_BOTTOM_MY = image('wode', 24, 24);
/**
 * The key is spelled with a lower-case l in SElECT, here and in the three constants that follow.
 * Keys are case-sensitive, so a lookup in ASSET_IMAGES has to repeat that spelling; AssetImageName
 * lets the compiler catch a different one.
 */
export const ASSETS_BOTTOM_SElECT_REFERRAL = image('home_push', 24, 24);
export const ASSETS_BOTTOM_SElECT_PIZZA = image('chance_sel', 24, 24);
/**
 * The only picture name here with a hyphen; the others join their words with underscores. The name
 * pattern in the tests allows both, and since the server finds the picture by this text, it cannot
 * be changed on this side alone.
 */
export const ASSETS_BOTTOM_SElECT_FOLLOW = image('file-push', 24, 24);
export const ASSETS_BOTTOM_SElECT_MY = image('wodedianjixiaoguo', 24, 24);
export const ASSETS_ADD = image('micro_add', 11, 11);
export const ASSETS_EDIT_INFO = image('micro_xiugai', 15, 15);
export const ASSETS_ACCOUNT_MANAGER_FEEDBACK = image('zhanghu', 50, 50);
export const ASSETS_HIDE_OPERATE_FEEDBACK = image('yincang', 50, 50);
export const ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK = image('fankui', 50, 50);
/**
 * Deep-equal to ASSETS_LOGIN_IMG but a different object. The record test compares by identity, so
 * each of the two has to stand under its own key.
 */
export const ASSETS_ABOUT_US = image('banbenhaotubiao', 100, 100);
export const DOWN_ARRAO = image('down_arrow', 10, 5);
/**
 * Last of the 52 constants in the first group. It has the same 10 by 5 box as DOWN_ARRAO, so
 * either arrow fits the other's place.
 */
export const DOWN_BLUE_ARRAO = image('down_blue', 10, 5);

// Kept for designs that no screen shows yet; the server still serves them.
export const ASSETS_LOGO = image('app_logo', 80, 80);
/**
 * The second group has 97 constants, counting ASSETS_LOGO, and together with the 52 above that
 * makes the 149 the test expects. Removing one means deleting its entry in ASSET_IMAGES and
 * lowering that count as well.
 */
export const ASSETS_ARROW = image('arrow_right', 8, 13);
export const ASSETS_PULL_DOWN_ARROW = image('pull_down_arrow', 15, 25);
export const ASSETS_TICK_ORANGE = image('tick_orange', 16, 12);
export const ASSETS_ICON_SWITCH_PLAYER = image('icon_switch_player', 22, 22);
export const ASSETS_ICON_SWITCH = image('icon_switch', 22, 22);
export const ASSETS_ICON_USERNAME = image('icon_username', 18, 18);
export const ASSETS_ICON_PASSWORD = image('icon_password', 18, 18);
export const ASSETS_ICON_MOBILE = image('icon_mobile', 18, 18);
export const ASSETS_ICON_VERIFICATION_CODE = image('icon_verification_code', 18, 18);
export const ASSETS_ICON_EMAIL = image('icon_email', 18, 18);
export const ASSETS_ICON_SCHOOL = image('icon_school', 18, 18);
export const ASSETS_ICON_TRIANGLE = image('icon_triangle', 10, 6);
export const ASSETS_ICON_WALLET = image('icon_wallet', 22, 22);
export const ASSETS_ICON_ALIPAY = image('icon_alipay', 30, 30);
export const ASSETS_WALLET_ALIPAY = image('wallet_alipay', 40, 40);
export const ASSETS_ICON_WECHAT_PAY = image('icon_wechat_pay', 30, 30);
export const ASSETS_ICON_SEARCH = image('icon_search', 16, 16);
export const ASSETS_ICON_MAP_LOCATION_ORANGE = image('icon_map_location_orange', 14, 18);
export const ASSETS_ICON_GLOBE = image('icon_globe', 16, 16);
export const ASSETS_ICON_ENVELOPE = image('icon_envelope', 18, 14);
export const ASSETS_ICON_PARTIES = image('icon_parties', 40, 40);
export const ASSETS_ICON_ESPORTS = image('icon_esports', 40, 40);
export const ASSETS_ICON_SPORTS = image('icon_sports', 40, 40);
export const ASSETS_ICON_OUTDOOR = image('icon_outdoor', 40, 40);
export const ASSETS_ICON_ARTS = image('icon_arts', 40, 40);
export const ASSETS_ICON_OTHERS = image('icon_others', 40, 40);
export const ASSETS_ICON_PIN = image('icon_pin', 12, 16);
export const ASSETS_ICON_PHONE = image('icon_phone', 16, 16);
export const ASSETS_REDPACKET_CANCEL = image('redpacket_cancel', 30, 30);
export const ASSETS_QR_SCAN = image('qr_scan', 22, 22);
export const ASSETS_ICON_QR = image('icon_qr', 22, 22);
export const ASSETS_STAR_GREY = image('star_grey', 14, 14);
export const ASSETS_STAR_ORANGE = image('star_orange', 14, 14);
/**
 * The widest box of all, 375 by 200. These are layout points and not pixels, so the picture file
 * itself may have another resolution.
 */
export const ASSETS_PHOTO_BG = image('photo_bg', 375, 200);
export const ASSETS_PHOTO_UPLOAD_LOGO = image('photo_upload_logo', 60, 60);
export const ASSETS_BTN_DELETE = image('btn_delete', 20, 20);
export const ASSETS_BTN_SUBTRACT = image('btn_subtract', 20, 20);
export const ASSETS_BTN_ADD_BIG = image('btn_add_big', 60, 60);
export const ASSETS_BTN_ADD_BIG_GREY = image('btn_add_big_grey', 60, 60);
/**
 * Red and grey share one 18 by 16 box. The brown and grey pairs below do the same, at 16 by 16 for
 * the heads and 12 by 16 for the lightnings, so a change of colour never changes the layout.
 */
export const ASSETS_FAVOURITE_HEART_RED = image('favourite_heart_red', 18, 16);
export const ASSETS_FAVOURITE_HEART_GREY = image('favourite_heart_grey', 18, 16);
export const ASSETS_HEAD_BROWN = image('head_brown', 16, 16);
export const ASSETS_HEAD_GREY = image('head_grey', 16, 16);
export const ASSETS_LIGHTNING_BROWN = image('lightning_brown', 12, 16);
export const ASSETS_LIGHTNING_GREY = image('lightning_grey', 12, 16);
export const ASSETS_TOP_SCHOOL_ICON_BLACK = image('top_school_icon_black', 20, 20);
export const ASSETS_TOP_SCHOOL_ICON_BLACK_ARROW = image('top_school_icon_black_arrow', 8, 5);
export const ASSETS_CLASSIFY_ARROW_UP = image('classify_arrow_up', 10, 5);
export const ASSETS_CLASSIFY_ARROW_DOWN = image('classify_arrow_down', 10, 5);
/**
 * A width of 1 is the smallest the tests accept: 0 is not positive, and a hairline of 0.5 is not
 * whole.
 */
export const ASSETS_SMALL_LINE = image('small_line', 1, 12);
export const ASSETS_BTN_BACK_WHITE = image('btn_back_white', 9, 16);
export const ASSETS_BTN_BACK_ORANGE = image('btn_back_orange', 9, 16);
export const ASSETS_BTN_SHARE = image('btn_share', 20, 20);
export const ASSETS_BTN_LEAVE_A_MESSAGE = image('btn_leave_a_message', 20, 20);
export const ASSETS_SIGNED_CHECK = image('signed_check', 16, 16);
export const ASSETS_CART_PLUS = image('cart_plus', 22, 22);
export const ASSETS_CART_MINUS = image('cart_minus', 22, 22);
export const ASSETS_CART_BOX = image('cart_box', 24, 24);
export const ASSETS_QQ_SHAREIMAGE = image('share_qq', 50, 50);
export const ASSETS_WECHAT_SHAREIMAGE = image('share_wechat', 50, 50);
export const ASSETS_WEIBO_SHAREIMAGE = image('share_weibo', 50, 50);
export const ASSETS_WECHATFRIEND_SHAREIMAGE = image('share_wechat_friend', 50, 50);
/**
 * The tallest box of all, 280 by 360.
 */
export const ASSETS_INVITATION_IMG = image('invitation', 280, 360);
export const ASSETS_SHARE_CLOSE_IMG = image('share_close', 30, 30);
export const ASSETS_INFOICON_IMG = image('info_icon', 16, 16);
/**
 * One letter away from ASSETS_PHONENUMBER_ICON, which is another picture: this one is
 * 'login_phone' at 16 by 22, that one 'dianhua' at 11 by 11. Both names exist, so the compiler
 * does not notice when one is typed for the other.
 */
export const ASSETS_PHONENUMER_ICON = image('login_phone', 16, 22);
export const ASSETS_CODE_ICON = image('login_code', 18, 20);
/**
 * A constant needs no ASSETS_ prefix to belong to the record. The test takes every runtime export
 * except ASSET_IMAGES, whatever its name begins with.
 */
export const PERSONINFO_ICON = image('person_info', 11, 11);
export const PREVIEW_PHOTO = image('preview_photo', 60, 60);
export const ASSETS_THIRDLOGIN_WECHAT = image('thirdlogin_wechat', 40, 40);
export const ASSETS_THIRDLOGIN_QQ = image('thirdlogin_qq', 40, 40);
export const ASSETS_THIRDLOGIN_WEIBO = image('thirdlogin_weibo', 40, 40);
export const KZM_INDUSTRY_SAVE = image('industry_save', 22, 22);
export const ASSETS_LOGO_ICON = image('logo_icon', 60, 60);
export const ASSETS_WORK_YEAR = image('work_year', 11, 11);
export const ASSETS_FACE_ICON = image('face_icon', 22, 22);
export const ASSETS_EDIT_COMMENT_ICON = image('edit_comment', 16, 16);
export const ASSETS_PRAISE_ICON = image('praise', 14, 14);
export const ASSETS_LOOK_ICON = image('look', 16, 11);
export const ASSETS_COMMENT_ICON = image('comment', 14, 14);
export const ASSETS_HELP_RESUME = image('help_resume', 23, 23);
export const ASSETS_COMPALIN = image('complain', 23, 23);
export const ASSETS_JOB_STATUS = image('job_status', 11, 11);
export const ASSETS_JOB_FOLLOW = image('job_follow', 23, 23);
export const ASSETS_JOB_MONEY = image('job_money', 11, 11);
export const ASSETS_HOT_JOB = image('hot_job', 24, 12);
export const ASSETS_MASTER_SKILL = image('master_skill', 11, 11);
export const ASSETS_DEFAULT_ICON = image('default_icon', 50, 50);
export const ASSETS_DEFAULT_PERSON_ICON = image('default_person', 50, 50);
export const ASSETS_DEFAULT_MONET_ICON = image('default_money', 50, 50);
export const ASSETS_PIZZA_NEXT = image('chance_next', 16, 16);
export const ASSETS_CUSTOM_JOB = image('custom_job', 23, 23);
export const ASSETS_SELECT_IDENTIFY = image('select_identify', 16, 16);
export const HOME_MID_FIRST = image('home_mid_first', 180, 150);
/**
 * At 180 by 75 this is half as high as HOME_MID_FIRST, and so is HOME_MID_GRADUATE. The two
 * stacked, 75 + 75 = 150, are exactly as high as the first one beside them, so the three heights
 * have to change together.
 */
export const HOME_MID_HIRING = image('home_mid_hiring', 180, 75);
export const HOME_MID_GRADUATE = image('home_mid_graduate', 180, 75);

/** Every image constant by its name, so that the server can serve each picture. */
export const ASSET_IMAGES = {
  ASSETS_NO_DATA,
  ASSETS_USER_SWITCH,
  ASSETS_BTN_ADD,
  ASSETS_LOGIN_IMG,
  PREVIEW_ICON,
  KZM_COMPANY_ARROW_R,
  ASSETS_USER_ICON,
  ASSETS_PASSWORD_ICON,
  ASSETS_EAMIL_ICON,
  ASSETS_QQ_ICON,
  ASSETS_WEIXIN_ICON,
  ASSETS_WEIBO_ICON,
  ASSETS_NEXT_ICON,
  ASSETS_RETURN_ICON,
  ASSETS_LOGIN_RETURN_ICON,
  ASSETS_SAVE_ICON,
  ASSETS_PHONENUMBER_ICON,
  ASSETS_WORKPLACE_ICON,
  ASSETS_WOAKEXPERICE_ICON,
  ASSETS_INFO_ICON,
  ASSETS_YEAR_ICON,
  ASSETS_HEIGHTAVE_ICON,
  ASSETS_WEIGHT_ICON,
  ASSETS_SEX_ICON,
  ASSETS_RECORD_ICON,
  ASSETS_JOBNAME_ICON,
  ASSETS_SELF_REFRERRAL,
  ASSETS_PHONENUMBER_REFRRAL,
  ASSETS_NOT_PHONENUMBER_REFRRAL,
  ASSETS_SIZE,
  ASSETS_PHOTE_ICON,
  ASSETS_SETTING_ICON,
  ASSETS_PIZZA_SEARCH,
  ASSETS_HISTORY_SEARCH,
  ASSETS_MICRO_RESUME,
  ASSETS_MANAGE_JOB,
  ASSETS_BOTTOM_REFERRAL,
  ASSETS_BOTTOM_PIZZA,
  ASSETS_BOTTOM_FOLLOW,
  ASSETS_BOTTOM_MY,
  ASSETS_BOTTOM_SElECT_REFERRAL,
  ASSETS_BOTTOM_SElECT_PIZZA,
  ASSETS_BOTTOM_SElECT_FOLLOW,
  ASSETS_BOTTOM_SElECT_MY,
  ASSETS_ADD,
  ASSETS_EDIT_INFO,
  ASSETS_ACCOUNT_MANAGER_FEEDBACK,
  ASSETS_HIDE_OPERATE_FEEDBACK,
  ASSETS_REQUIREMENT_FEEDBACK_FEEDBACK,
  ASSETS_ABOUT_US,
  DOWN_ARRAO,
  DOWN_BLUE_ARRAO,
  ASSETS_LOGO,
  ASSETS_ARROW,
  ASSETS_PULL_DOWN_ARROW,
  ASSETS_TICK_ORANGE,
  ASSETS_ICON_SWITCH_PLAYER,
  ASSETS_ICON_SWITCH,
  ASSETS_ICON_USERNAME,
  ASSETS_ICON_PASSWORD,
  ASSETS_ICON_MOBILE,
  ASSETS_ICON_VERIFICATION_CODE,
  ASSETS_ICON_EMAIL,
  ASSETS_ICON_SCHOOL,
  ASSETS_ICON_TRIANGLE,
  ASSETS_ICON_WALLET,
  ASSETS_ICON_ALIPAY,
  ASSETS_WALLET_ALIPAY,
  ASSETS_ICON_WECHAT_PAY,
  ASSETS_ICON_SEARCH,
  ASSETS_ICON_MAP_LOCATION_ORANGE,
  ASSETS_ICON_GLOBE,
  ASSETS_ICON_ENVELOPE,
  ASSETS_ICON_PARTIES,
  ASSETS_ICON_ESPORTS,
  ASSETS_ICON_SPORTS,
  ASSETS_ICON_OUTDOOR,
  ASSETS_ICON_ARTS,
  ASSETS_ICON_OTHERS,
  ASSETS_ICON_PIN,
  ASSETS_ICON_PHONE,
  ASSETS_REDPACKET_CANCEL,
  ASSETS_QR_SCAN,
  ASSETS_ICON_QR,
  ASSETS_STAR_GREY,
  ASSETS_STAR_ORANGE,
  ASSETS_PHOTO_BG,
  ASSETS_PHOTO_UPLOAD_LOGO,
  ASSETS_BTN_DELETE,
  ASSETS_BTN_SUBTRACT,
  ASSETS_BTN_ADD_BIG,
  ASSETS_BTN_ADD_BIG_GREY,
  ASSETS_FAVOURITE_HEART_RED,
  ASSETS_FAVOURITE_HEART_GREY,
  ASSETS_HEAD_BROWN,
  ASSETS_HEAD_GREY,
  ASSETS_LIGHTNING_BROWN,
  ASSETS_LIGHTNING_GREY,
  ASSETS_TOP_SCHOOL_ICON_BLACK,
  ASSETS_TOP_SCHOOL_ICON_BLACK_ARROW,
  ASSETS_CLASSIFY_ARROW_UP,
  ASSETS_CLASSIFY_ARROW_DOWN,
  ASSETS_SMALL_LINE,
  ASSETS_BTN_BACK_WHITE,
  ASSETS_BTN_BACK_ORANGE,
  ASSETS_BTN_SHARE,
  ASSETS_BTN_LEAVE_A_MESSAGE,
  ASSETS_SIGNED_CHECK,
  ASSETS_CART_PLUS,
  ASSETS_CART_MINUS,
  ASSETS_CART_BOX,
  ASSETS_QQ_SHAREIMAGE,
  ASSETS_WECHAT_SHAREIMAGE,
  ASSETS_WEIBO_SHAREIMAGE,
  ASSETS_WECHATFRIEND_SHAREIMAGE,
  ASSETS_INVITATION_IMG,
  ASSETS_SHARE_CLOSE_IMG,
  ASSETS_INFOICON_IMG,
  ASSETS_PHONENUMER_ICON,
  ASSETS_CODE_ICON,
  PERSONINFO_ICON,
  PREVIEW_PHOTO,
  ASSETS_THIRDLOGIN_WECHAT,
  ASSETS_THIRDLOGIN_QQ,
  ASSETS_THIRDLOGIN_WEIBO,
  KZM_INDUSTRY_SAVE,
  ASSETS_LOGO_ICON,
  ASSETS_WORK_YEAR,
  ASSETS_FACE_ICON,
  ASSETS_EDIT_COMMENT_ICON,
  ASSETS_PRAISE_ICON,
  ASSETS_LOOK_ICON,
  ASSETS_COMMENT_ICON,
  ASSETS_HELP_RESUME,
  ASSETS_COMPALIN,
  ASSETS_JOB_STATUS,
  ASSETS_JOB_FOLLOW,
  ASSETS_JOB_MONEY,
  ASSETS_HOT_JOB,
  ASSETS_MASTER_SKILL,
  ASSETS_DEFAULT_ICON,
  ASSETS_DEFAULT_PERSON_ICON,
  ASSETS_DEFAULT_MONET_ICON,
  ASSETS_PIZZA_NEXT,
  ASSETS_CUSTOM_JOB,
  ASSETS_SELECT_IDENTIFY,
  HOME_MID_FIRST,
  HOME_MID_HIRING,
  HOME_MID_GRADUATE,
} as const satisfies Record<string, ImageDescription>;

/**
 * A union of the exact keys, which works because the record uses `satisfies`: an annotation of
 * `Record<string, ImageDescription>` would widen this type to `string`, and any misspelt key would
 * compile. A new constant joins the union once it is entered in the record.
 */
export type AssetImageName = keyof typeof ASSET_IMAGES;
