/**
 * Texts for keys that callers ask for and that none of the language tables holds. Every language shows
 * them, after its own table and the main table, so the tables themselves stay as they are.
 */
export const supplement = {
  // failure codes of the social sign-in
  third_party_login_token_invalid: '授权无效，请重新登录',
  third_party_login_baned: '该账号已被封禁',
  third_party_login_failed: '第三方登录失败',
  third_party_login_arguments_error: '登录参数错误',
  third_party_login_empty_content: '分享内容为空',
  third_party_login_share_repeated: '请勿重复分享',
  third_party_login_get_no_uid_from_oauth: '未能获取授权用户信息',
  third_party_login_token_expired: '授权已过期，请重新登录',
  third_party_login_network_error: '网络错误，请检查网络连接',
  third_party_login_get_profile_failed: '获取用户资料失败',
  third_party_login_cancel: '已取消登录',
  third_party_login_not_login: '尚未登录',
  third_party_login_no_api_authority: '没有接口访问权限',

  alert_location_navailable: '暂时无法获取您的位置，请稍后重试',

  // password change from the settings, which keeps this sign-in
  alert_change_password_success: '密码修改成功',
  relogin_needed: '请重新登录',

  // privacy consent: at the first launch, on the login screen and in the settings
  privacyPolicy: '隐私政策',
  agree: '同意',
  disagree: '不同意',
  privacy_consent_title: '用户协议与隐私政策',
  privacy_consent_intro:
    '欢迎使用Talvren！我们非常重视您的个人信息保护。使用前，请仔细阅读{0}和{1}，了解我们收集哪些信息、为什么收集、保存多久，以及您查阅、复制和删除个人信息的权利。',
  privacy_consent_promise: '在您同意之前，我们不会获取您的位置、统计使用情况或注册消息推送。',
  privacy_consent_refused: '您需要同意{0}和{1}才能使用Talvren。若仍不同意，应用将会关闭。',
  privacy_consent_exit: '退出应用',
  privacy_consent_review: '查看协议',
  privacy_refused_page: '您未同意用户协议和隐私政策，无法使用Talvren。',
  privacy_refused_again: '如需使用，请重新打开Talvren并同意。',
  login_consent: '我已阅读并同意{0}和{1}',
  login_consent_required: '请先阅读并同意{0}和{1}',

  // city selection
  locationFailed: '定位失败，点击重试',
  hotCity: '热门城市',
  noCityFound: '未找到相关城市',

  // self-referral
  referred: '已推荐',
  referralSent: '推荐成功',
  addResumeFirst: '请先添加简历',
  toAddResume: '去添加',

  // account deletion
  deleteAccount: '注销账号',
  delete_account_intro: '注销后，以下内容将被永久删除，无法恢复：',
  delete_account_items: '个人资料、全部简历、自我推荐记录、面试邀约、头像，以及所有设备上的登录状态',
  delete_account_code_to: '验证码将发送到',
  delete_account_confirm: '账号注销后无法恢复，确定要注销吗？',
  delete_account_done: '账号已注销',

  // personal information and resume editing
  warning_name_required: '请填写姓名',
  warning_name_letters: '姓名只能包含文字和“·”',
  warning_name_too_long: '姓名最多6个字，含“·”的姓名最多15个字',
  required: '必填',
  max_choices: '最多选{0}个',
  discard_changes: '放弃修改？',
  completeResume: '完善简历',
  workCompany: '公司名称',
  workPosition: '职位名称',
  workTime: '在职时间',
  warning_work_company_position: '请输入公司名称和职位名称',
  warning_work_company: '请输入公司名称',
  warning_work_position: '请输入职位名称',

  web_page_refused: '该页面不在可打开的范围内，已拒绝加载',

  // paged lists and the job filters
  load_more: '加载更多',
  no_more_data: '没有更多了',
  job_filter_empty: '没有找到符合条件的职位',
  reset_filters: '重置筛选',

  // a scene whose screen could not be fetched
  scene_load_failed: '页面加载失败，请检查网络连接后重试',
  retry: '重试',
  // what image-only buttons do, for screen readers
  search_action: '搜索',
  loading_label: '正在加载',
  picker_column: '第{0}列',
} satisfies Readonly<Record<string, string>>;

export type SupplementKey = keyof typeof supplement;
