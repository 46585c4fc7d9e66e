/** An id or code as the server sends it: some tables use numbers, some texts. */
export type Code = string | number;

/** The decoded body of every answer. Operation fields stay `unknown` until a guard narrows them. */
export type ServerAnswer = {
  /** 1 success, -1 session gone, anything else a failure the operation reports itself. */
  readonly ret?: unknown;
  readonly error?: unknown;
  readonly msg?: unknown;
  readonly [field: string]: unknown;
};

/** A choice in a two-level table: the group code and the chosen code. */
export type Selection = { pid: Code; value: Code };

export type PersonRecord = {
  id: Code;
  username?: string;
  /** 0 male, 1 female. */
  sex?: number;
  /** Year, month, day. */
  birthday?: string[];
  /** Label texts such as "170cm" and "60kg". */
  height?: string;
  weight?: string;
  eduBg?: Code;
  exp?: Code;
  phoneNumber?: string;
  email?: string;
  /** Picture path under `AVATAR_ASSETS`. */
  avaterUrl?: string;
  /** Login answers only: the ids of the user's resumes. */
  details?: Code[];
};

export type LoginAnswer = ServerAnswer & {
  userId: Code;
  phoneNumber: string;
  sessionId: string;
  /** Absent for an account without personal information. */
  user?: PersonRecord;
  /** `platformLogin` only: 1 when a phone account is bound to the social account. */
  hasUser?: number;
};

export type EducationEntry = { school: string; major: string; startTime: string; endTime: string };

export type PracticeEntry = { name: string; summary: string; startTime: string; endTime: string; id?: Code };

export type CustomJobEntry = { value: string; keysContent?: unknown };

export type ResumeRecord = {
  /** The detail id. */
  id: Code;
  /** 6 full-time, 7 part-time, 8 internship. */
  type?: number;
  /** 0 looking for work, 1 suspended. */
  state?: number;
  profession?: Selection[];
  station?: Selection[];
  skills?: Selection[];
  customJob?: CustomJobEntry[];
  location?: Code[];
  /** "0" monthly, "1" daily, "2" hourly. */
  unit?: string;
  salary?: Code;
  advanced?: string;
  education?: EducationEntry;
  practices?: PracticeEntry[];
  /** `preview` only. */
  person?: PersonRecord;
};

export type CompanyRecord = {
  name?: string;
  /** Picture path under `AVATAR_ASSETS`. */
  logo?: string;
  profession?: Code;
  size?: Code;
  cphone?: string;
  /** 1 when the phone may be shown. */
  canDial?: number;
  reqExtra?: string;
  benefits?: (Code | { value: Code })[];
};

export type JobRecord = {
  id: Code;
  station?: Code;
  type?: Code;
  unit?: string;
  salary?: Code;
  /** Region codes; the last one is shown. */
  city?: Code[];
  location?: string;
  /** The match notes: why `md` is what it is; older answers send one text. */
  desc?: string | string[];
  /** How well the user's resume matches, 0 to 1. */
  md?: number;
  /** An age code, or a free text when it holds no Latin letter. */
  reqAge?: Code;
  reqSex?: number;
  reqEducation?: Code;
  reqExp?: Code;
  reqSkill?: (Code | { value: Code })[];
  company?: CompanyRecord;
  /** 1 when the signed-in user has already referred themself to this post; older answers leave it out. */
  referred?: number;
  /** Why the service warns about the post, with the words of the post that showed it; absent for most. */
  caution?: CautionRecord[];
};

/** `reason` is one of charge, prepay, brushing, dailyPay, salary, privateContact; newer services may add more. */
export type CautionRecord = { reason: string; words: string[] };

export type InterviewRecord = { hrdetail: JobRecord; time?: string; desc?: string };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isCode(value: unknown): value is Code {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function isServerAnswer(value: unknown): value is ServerAnswer {
  return isRecord(value);
}

/** The items of an answer list that pass the guard; anything that is not a list gives none. */
export function listOf<T>(value: unknown, guard: (item: unknown) => item is T): T[] {
  return Array.isArray(value) ? value.filter(guard) : [];
}
