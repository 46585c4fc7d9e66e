import type { Code } from './protocolTypes';
import type { Route } from './SceneManager';

export const AppEvents = {
  MODAL_MENU_SHOW: 'showModalMenu',
  MODAL_PICKER_SHOW: 'showPickerModal',
  MODAL_Time_SHOW: 'timePickerModal',
  MODAL_SHEET_SHOW: 'sheetShow',
  MODAL_CUSTOME_SHOW: 'showCustomModal',
  // The reply input bar has no opening event of its own elsewhere; this one opens it.
  MODAL_COMMENT_SHOW: 'showCommentModal',
  TO_ROOT_SCENE: 'toRootScene',
  TO_MAIN_SCENE: 'toMainScene',
  SET_LOADING_VISIBLE: 'setLoadingVisible',
  HELP_GATOR_SCENE: 'helpGatorScene',
  MODAL_TAB_MENU: 'showTabMenu',
  NOTIFICATION_PUSH: 'notificationPush',
  SELECT_TABBAR: 'selectTabbar',
  RELOAD_DATA: 'reloadData',
  // The signed-in account's own fields changed (its phone number); views showing them draw again.
  ACCOUNT_CHANGED: 'accountChanged',
  TORED: 'ff',
  INTERVIEW_DETAILID: 'interViewDetailID',
  UPDATE_HOME_VIEW: 'updateHomeView',
  RECEIVE_NOTIFICATION: 'receiveNotification',
  OPEN_URL_TO_APP: 'openURLToApp',
  // The unread notices of new posts of followed companies changed.
  FOLLOW_NOTICES: 'followNotices',
} as const;

export const SessionEvents = {
  APP_RELOGIN: 'appRelogin',
  DID_LOGOUT: 'didLogout',
} as const;

export const KeyboardEvents = {
  KEYBOARD_DID_SHOW: 'keyboardDidShow',
  KEYBOARD_WILL_SHOW: 'keyboardWillShow',
  KEYBOARD_WILL_HIDE: 'keyboardWillHide',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

export type SessionEventName = (typeof SessionEvents)[keyof typeof SessionEvents];

/**
 * What each event of the app's channel carries, by name. The overlay modals add their own opening events
 * beside their payload types. A value from outside the app's code (a push) stays `unknown` for its
 * listener to narrow.
 */
export interface AppEventMap {
  [AppEvents.TO_ROOT_SCENE]: [target: Route | 'pop'];
  [AppEvents.TO_MAIN_SCENE]: [route: Route];
  [AppEvents.SET_LOADING_VISIBLE]: [visible: boolean, showAnimation: boolean, locked: boolean];
  [AppEvents.NOTIFICATION_PUSH]: [unread: { notiCount: number }];
  [AppEvents.SELECT_TABBAR]: [tab: { id: string }];
  [AppEvents.RELOAD_DATA]: [options: Record<string, never>];
  [AppEvents.ACCOUNT_CHANGED]: [];
  [AppEvents.INTERVIEW_DETAILID]: [referral: { resumeId: Code }];
  [AppEvents.UPDATE_HOME_VIEW]: [];
  [AppEvents.RECEIVE_NOTIFICATION]: [notification: unknown];
  [AppEvents.FOLLOW_NOTICES]: [unread: { count: number }];
  [SessionEvents.APP_RELOGIN]: [];
  [SessionEvents.DID_LOGOUT]: [];
}

export type AppEventKey = keyof AppEventMap;
