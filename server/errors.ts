/**
 * Every refusal the service answers, with the message the app shows as a toast. The app reads the top-level
 * `msg` whenever `error` is present; `error` repeats it with a stable code for logs and tests.
 */
const errorMessages = {
  SESSION_GONE: '登录已失效，请重新登录',
  BAD_REQUEST: '请求格式不正确',
  BODY_TOO_LARGE: '提交的内容过大',
  REQUEST_TIMEOUT: '请求超时，请重试',
  HEADERS_TOO_LARGE: '请求头过大',
  NOT_FOUND: '请求的接口不存在',
  IMAGE_MISSING: '图片不存在',
  DEV_ONLY: '该接口只在开发模式下提供',
  HOST_REFUSED: '开发模式只接受本机地址的访问',
  RETIRED: '该功能已停用，请升级到最新版本',
  INTERNAL: '服务器开小差了，请稍后再试',
  FIELD_MISSING: '请填写{0}',
  FIELD_INVALID: '{0}格式不正确',
  FIELD_CONTROL: '{0}不能包含控制字符',
  FIELD_TOO_LONG: '{0}不能超过{1}个字',
  PHONE_INVALID: '请输入正确的手机号',
  EMAIL_INVALID: '请输入正确的邮箱地址',
  CODE_INVALID: '验证码必须是6位数字',
  CODE_WRONG: '验证码错误，还可以再试{0}次',
  CODE_EXPIRED: '验证码已失效，请重新获取',
  CODE_VOIDED: '验证码错误次数过多，已失效，请重新获取',
  CODE_TOO_SOON: '验证码发送过于频繁，请{0}秒后再试',
  CODE_DAILY_LIMIT: '今日验证码发送次数已达上限，请明天再试',
  CODE_BUSY: '验证码发送繁忙，请稍后再试',
  CODE_SEND_FAILED: '验证码发送失败，请稍后再试',
  TOO_MANY_REQUESTS: '操作过于频繁，请稍后再试',
  EMAIL_UNKNOWN: '该邮箱未绑定任何账号',
  EMAIL_AMBIGUOUS: '该邮箱对应多个账号，请使用手机号找回密码',
  PASSWORD_INVALID: '密码只能是6到20位数字或字母',
  PASSWORD_WRONG: '手机号或密码错误',
  PASSWORD_WAIT: '密码错误次数过多，请{0}秒后再试或使用验证码登录',
  PASSWORD_CODE_REQUIRED: '密码错误次数过多，为保护账号安全，请使用验证码登录',
  SIGNIN_BUSY: '登录人数较多，请稍后再试或使用验证码登录',
  PASSWORD_WEAK: '密码过于简单，请换一个不容易被猜到的密码',
  ACCOUNT_EXISTS: '该手机号已注册，请直接登录',
  PHONE_TAKEN: '该手机号已被其他账号使用',
  PHONE_SAME: '新手机号与当前手机号相同',
  PLATFORM_INVALID: '不支持的登录方式',
  SOCIAL_UNAVAILABLE: '暂不支持社交账号登录，请使用手机号登录',
  SOCIAL_UNVERIFIED: '社交账号验证失败，请重新授权登录',
  PLATFORM_TAKEN: '该社交账号已绑定其他手机号',
  PERSON_FORBIDDEN: '无权修改该个人信息',
  PERSON_MISSING: '请先填写个人信息',
  NAME_INVALID: '姓名只能包含文字和“·”',
  BIRTHDAY_OUT_OF_RANGE: '出生年月须在16至70岁之间',
  AVATAR_TOO_LARGE: '头像图片不能超过2MB',
  AVATAR_NOT_JPEG: '头像必须是JPEG格式的图片',
  UPLOAD_NEEDS_SESSION: '上传图片时未能确认登录状态，请升级到最新版本后重试',
  RESUME_MISSING: '简历不存在或已删除',
  SELECTION_TOO_MANY: '{0}最多选择{1}项',
  TIME_ORDER: '{0}的开始时间不能晚于结束时间',
  RESUME_TYPE_TAKEN: '您已经创建了该类型的简历',
  RESUME_FULLTIME_MONTHLY: '全职简历的期望薪资只能按月薪填写',
  JOB_MISSING: '该岗位不存在或已下线',
  REFERRAL_MISSING: '推荐记录不存在',
  REFERRAL_REPEATED: '您已使用这份简历推荐过该岗位',
  PUSH_SETTING_MISSING: '请选择要修改的推送设置',
  KEYWORD_EMPTY: '请输入要搜索的职位或公司',
  COMPANY_MISSING: '该公司不存在',
  REPORT_REPEATED: '您已经举报过该职位，我们会尽快处理',
  INTERVIEW_MISSING: '面试邀请不存在',
  ANSWER_REPEATED: '您已经答复过这个面试邀请',
  DATA_COPY_GONE: '下载链接已失效，请重新申请',
} as const;

/**
 * Taken from the keys of the table above, so a new message is a valid code at once and a misspelt
 * code does not compile.
 */
export type ErrorCode = keyof typeof errorMessages;

/**
 * Puts values into a template by position: `{0}不能超过{1}个字` with `姓名` and 20 gives `姓名不能超过20个字`. The
 * pattern takes one digit, so places run from 0 to 9. A place without a value stays as written,
 * while a value of 0 is filled in, because `??` skips only null and undefined.
 */
function fill(template: string, values: readonly (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (whole, index: string) => String(values[Number(index)] ?? whole));
}

/** A refusal raised anywhere below a route; the error handler turns it into the answer. */
export class AppError extends Error {
  readonly code: ErrorCode;
  /**
   * The values are not checked against the template, so their order and number must follow its
   * places; a missing one compiles and leaves `{1}` in the toast.
   */
  constructor(code: ErrorCode, ...values: (string | number)[]) {
    super(fill(errorMessages[code], values));
    this.name = 'AppError';
    this.code = code;
  }
}

/**
 * `ret` tells the two kinds of refusal apart: -1 for a lost session, 0 for the rest.
 */
export type FailureAnswer = { ret: 0 | -1; error: { code: ErrorCode; msg: string }; msg: string };

/**
 * Without `msg` the template is used unfilled, which suits only codes that have no places. For a
 * code such as `CODE_WRONG` the finished text must be passed in, as `answerFor` does.
 */
export function failureAnswer(code: ErrorCode, msg: string = errorMessages[code]): FailureAnswer {
  return { ret: code === 'SESSION_GONE' ? -1 : 0, error: { code, msg }, msg };
}

/**
 * Passes on the message filled in by the constructor, since the values themselves are not kept on
 * the error.
 */
export function answerFor(error: AppError): FailureAnswer {
  return failureAnswer(error.code, error.message);
}

/** Names of the form fields in the messages about them. */
const fieldLabels: Record<string, string> = {
  phoneNumber: '手机号',
  code: '验证码',
  email: '邮箱',
  password: '密码',
  deviceToken: '设备标识',
  platform: '登录方式',
  unionId: '社交账号',
  sessionId: '登录信息',
  personId: '个人信息编号',
  person: '个人信息编号',
  username: '姓名',
  sex: '性别',
  birthday: '出生年月',
  height: '身高',
  weight: '体重',
  eduBg: '学历',
  exp: '工作经验',
  avater: '头像',
  type: '工作性质',
  profession: '期望行业',
  station: '期望职位',
  location: '工作地点',
  salary: '薪资',
  unit: '薪资类型',
  advanced: '自我介绍',
  education: '教育经历',
  practices: '实践经历',
  skills: '掌握技能',
  customJob: '自定义职位',
  detailId: '简历',
  detail: '简历',
  state: '简历状态',
  hrdetail: '岗位',
  content: '推荐信',
  page: '页码',
  limit: '每页条数',
  refresh: '刷新方式',
  lastId: '分页位置',
  cityId: '城市',
  push_app: 'App推送',
  push_sms: '短信推送',
  push_follow: '关注公司新职位推送',
  name: '版本号',
  keyword: '搜索关键词',
  companyId: '公司',
  follow: '关注状态',
  reason: '举报原因',
  answer: '答复',
  interviewId: '面试邀请',
  companyIds: '屏蔽的公司',
};

/**
 * A field without a label of its own gets a general wording instead of its raw name, so
 * `FIELD_MISSING` then reads `请填写提交的信息`.
 */
export function fieldLabel(field: string): string {
  return fieldLabels[field] ?? '提交的信息';
}
