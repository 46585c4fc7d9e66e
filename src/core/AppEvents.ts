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
  TORED: 'ff',
  INTERVIEW_DETAILID: 'interViewDetailID',
  UPDATE_HOME_VIEW: 'updateHomeView',
  RECEIVE_NOTIFICATION: 'receiveNotification',
  OPEN_URL_TO_APP: 'openURLToApp',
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
