/*
 * Gives Kysely the compile-time shape of the database: `Schema` maps the table names used in
 * queries to the row types declared above it, and query results and inserts are checked against
 * them. Nothing here runs or creates a table, so a column changed here has to match a change in
 * the real database. A `Generated` column may be left out of an insert because the database fills
 * it, and a nullable one may be left out too; other columns must be given. Relations are plain ids
 * that the types do not tie together.
 */
import type { Generated } from 'kysely';

// The stored tables as the query layer sees them, the same on SQLite and PostgreSQL. Flags are 0/1 integers
// and times are milliseconds since the epoch on both (BIGINT on PostgreSQL, read back as numbers).

export type MetaTable = { key: string; value: string };

/**
 * `lng` and `lat` are nullable separately, so code that needs a position has to check both. A null
 * `parent` marks a row with nothing above it.
 */
export type RegionsTable = {
  code: string;
  parent: string | null;
  level: number;
  label: string;
  name_en: string;
  sort: number;
  lng: number | null;
  lat: number | null;
};

export type HotCitiesTable = { code: string; sort: number };

export type DictionaryItemsTable = {
  kind: string;
  code: string;
  parent: string | null;
  label: string;
  sort: number;
  extra: string | null;
};

/**
 * A null `password_hash` is an account without a password, which a password check has to handle
 * before comparing. `password_locked_until` cannot be null, so an account that is not locked is
 * told by the number itself.
 */
export type UsersTable = {
  id: Generated<number>;
  phone: string;
  password_hash: string | null;
  device_token: string | null;
  push_app: Generated<number>;
  push_sms: Generated<number>;
  password_failures: Generated<number>;
  password_locked_until: Generated<number>;
  created_at: number;
};

export type SocialBindingsTable = {
  platform: string;
  union_id: string;
  user_id: number;
  created_at: number;
};

/**
 * An insert that leaves out `chain_started_at` still compiles and takes the database's default, so
 * code that means to carry a value over has to pass it explicitly.
 */
export type SessionsTable = {
  id_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
  chain_started_at: Generated<number>;
  device_token: string | null;
};

/**
 * The expiry is stored in the row rather than worked out from `sent_at`, so a changed lifetime
 * does not touch codes already sent. `used_at` stays null until the code is used.
 */
export type VerificationCodesTable = {
  id: Generated<number>;
  destination: string;
  purpose: string;
  channel: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  tries: Generated<number>;
  client: Generated<string>;
};

/**
 * Counts tries per code and client, beside the `tries` on the code's own row. This one is not
 * `Generated`, so the first insert has to supply the count.
 */
export type CodeTriesTable = { code_id: number; client: string; tries: number };

/**
 * Counted by destination and purpose instead of by code id, so the count is not tied to one code
 * and can go on when a new one is sent.
 */
export type CodeFailuresTable = {
  destination: string;
  purpose: string;
  count: number;
  first_at: number;
};

/** Wrong passwords of one client for one number, and when the last one came. */
export type PasswordWaitsTable = { phone: string; client: string; failures: number; last_at: number };

/**
 * The image bytes sit in the row itself, so selecting all columns loads the whole picture. The id
 * is a string that the inserting code must supply.
 */
export type AvatarsTable = { id: string; user_id: number; data: Buffer; created_at: number };

/**
 * `birthday` is text, unlike the millisecond times, and `height` and `weight` are text as well, so
 * comparing them as numbers needs a conversion first.
 */
export type PersonsTable = {
  id: Generated<number>;
  user_id: number;
  username: string | null;
  sex: number | null;
  birthday: string | null;
  height: string | null;
  weight: string | null;
  edu_bg: string | null;
  exp: string | null;
  phone_number: string | null;
  email: string | null;
  avatar_id: string | null;
  updated_at: number;
};

/**
 * The lists that `ResumeData` holds as arrays are single strings here, so they have to be written
 * out as text on saving and read back on loading.
 */
export type ResumesTable = {
  id: Generated<number>;
  user_id: number;
  type: number;
  state: Generated<number>;
  profession: string;
  station: string;
  skills: string;
  custom_job: string;
  location: string;
  unit: string;
  salary: string;
  advanced: string;
  education: string | null;
  practices: string;
  created_at: number;
  updated_at: number;
};

export type CompaniesTable = {
  id: Generated<number>;
  name: string;
  profession: string;
  size: string;
  cphone: string;
  can_dial: number;
  benefits: string;
  city_code: string;
  address: string;
  logo_style: number;
  is_partner: Generated<number>;
};

/**
 * A post names its company by id alone, while the domain's `Job` carries the whole company.
 * `is_open` exists only on this side: a `Job` does not show whether the post is open.
 */
export type JobsTable = {
  id: Generated<number>;
  company_id: number;
  station: string;
  type: number;
  unit: string;
  salary: string;
  province_code: string;
  city_code: string;
  district_code: string;
  location: string;
  req_age: string | null;
  req_sex: number | null;
  req_education: string;
  req_exp: string;
  req_skill: string;
  req_extra: string;
  is_open: Generated<number>;
  created_at: number;
};

export type ReferralsTable = {
  id: Generated<number>;
  user_id: number;
  resume_id: number;
  job_id: number;
  content: string;
  created_at: number;
};

/**
 * `referral_id` and `resume_id` may be null but `job_id` may not, so a query that inner joins
 * referrals or resumes drops interviews without them. `time_text` is free text and cannot be
 * relied on for sorting.
 */
export type InterviewsTable = {
  id: Generated<number>;
  user_id: number;
  referral_id: number | null;
  resume_id: number | null;
  job_id: number;
  time_text: string;
  description: string;
  created_at: number;
  read_at: number | null;
  pushed_at: number | null;
};

export type ScheduledInvitesTable = { referral_id: number; due_at: number };

export type BannersTable = {
  id: Generated<number>;
  title: string;
  page: string;
  palette: number;
  sort: number;
};

export type RateLimitHitsTable = {
  limiter: string;
  key: string;
  window_ms: number;
  hits: number;
  resets_at: number;
};

export type DevMessagesTable = {
  id: Generated<number>;
  destination: string;
  purpose: string;
  channel: string;
  code: string;
  sent_at: number;
};

/**
 * Lower-cased texts of a post that a keyword is looked for in; `body` carries all of them, `grams` each of
 * their characters and pairs of characters, space-separated.
 */
export type PostTextsTable = {
  /**
   * The texts are copies of what the post and its company say, so they go stale unless the row is
   * rewritten when either changes.
   */
  job_id: number;
  title: string;
  company: string;
  body: string;
  grams: string;
  /** The grams again, each prefixed with the post's city and a separator (see keywordSearchRepo). */
  city_grams: string;
};

export type CompanyTextsTable = { company_id: number; name: string; initials: string; body: string };

/** How often a keyword found something on a day (days counted in China's time). */
export type SearchCountsTable = { day: number; keyword: string; count: number };

/**
 * There is no flag column: the row's presence is the follow, and ending it means deleting the row.
 */
export type CompanyFollowsTable = { user_id: number; company_id: number; created_at: number };

export type PostFollowsTable = { user_id: number; job_id: number; created_at: number };
export type PostCautionsTable = { job_id: number; reasons: string; judged_at: number };

export type PostReportsTable = {
  id: Generated<number>;
  user_id: number;
  job_id: number;
  reason: string;
  text: string;
  created_at: number;
};

export type PostReviewsTable = { job_id: number; state: 'hidden' | 'kept' | 'removed'; changed_at: number };

export type ReferralStepsTable = {
  referral_id: number;
  user_id: number;
  viewed_at: number | null;
  declined_at: number | null;
};

/**
 * `reason` cannot be null, so an answer given without one still needs a string.
 */
export type InvitationAnswersTable = {
  interview_id: number;
  user_id: number;
  answer: 'accepted' | 'declined';
  reason: string;
  answered_at: number;
};

export type CompanyShieldsTable = { user_id: number; company_id: number; created_at: number };

export type DataCopiesTable = { token_hash: string; user_id: number; expires_at: number };

export type PostNoticesTable = {
  id: Generated<number>;
  user_id: number;
  job_id: number;
  created_at: number;
  pushed_at: number | null;
  read_at: number | null;
};

export type NoticeSettingsTable = { user_id: number; push_follow: Generated<number> };

/**
 * The keys are the names that go into the SQL, so they must match the real tables. A table without
 * an entry here cannot be named in a typed query.
 */
export type Schema = {
  meta: MetaTable;
  regions: RegionsTable;
  hot_cities: HotCitiesTable;
  dictionary_items: DictionaryItemsTable;
  users: UsersTable;
  social_bindings: SocialBindingsTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  code_tries: CodeTriesTable;
  code_failures: CodeFailuresTable;
  password_waits: PasswordWaitsTable;
  avatars: AvatarsTable;
  persons: PersonsTable;
  resumes: ResumesTable;
  companies: CompaniesTable;
  jobs: JobsTable;
  referrals: ReferralsTable;
  interviews: InterviewsTable;
  scheduled_invites: ScheduledInvitesTable;
  banners: BannersTable;
  rate_limit_hits: RateLimitHitsTable;
  dev_messages: DevMessagesTable;
  post_texts: PostTextsTable;
  company_texts: CompanyTextsTable;
  search_counts: SearchCountsTable;
  company_follows: CompanyFollowsTable;
  post_follows: PostFollowsTable;
  post_notices: PostNoticesTable;
  notice_settings: NoticeSettingsTable;
  post_cautions: PostCautionsTable;
  post_reports: PostReportsTable;
  post_reviews: PostReviewsTable;
  referral_steps: ReferralStepsTable;
  invitation_answers: InvitationAnswersTable;
  company_shields: CompanyShieldsTable;
  data_copies: DataCopiesTable;
};
