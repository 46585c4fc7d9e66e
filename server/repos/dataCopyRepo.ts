/*
 * Gathers the data held about one account into a single copy, and manages the one-time links
 * through which such a copy can be fetched. `collect` reads table after table by user id and wraps
 * the rows of each in a part with a sentence of explanation. Links are stored by hash with an
 * expiry; taking one deletes it and gives back the account id, which is what `collect` needs.
 */
import type { Engine } from '../db/engine';

/** One part of the copy: what it is, in a sentence, and the rows. */
export type DataCopyPart = { about: string; data: unknown };

/**
 * `madeAt` is the `now` passed to `collect`, in milliseconds since 1970 as the text of the copy
 * says. The keys of `parts` name the kinds of data, such as `resumes` or `shields`.
 */
export type DataCopy = { about: string; madeAt: number; parts: Record<string, DataCopyPart> };

export type DataCopyRepo = {
  /** Everything the service holds about the account, never a password, a code or a session id. */
  collect(userId: number, now: number): Promise<DataCopy | undefined>;
  /** Keeps a link's hash for the account until it expires; older expired links go. */
  createLink(tokenHash: string, userId: number, expiresAt: number, now: number): Promise<void>;
  /** Takes the link once: the account it was for, or undefined when it is unknown, used or expired. */
  takeLink(tokenHash: string, now: number): Promise<number | undefined>;
};

/**
 * Turns a stored JSON column into a real value: `["1998","3"]` becomes a list. Text that does not
 * parse, such as `["1998","3"`, is returned as it stands, so a damaged column still appears in the
 * copy and does not make the whole of it fail. Null stays null.
 */
const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
};

export function createDataCopyRepo({ db }: Engine): DataCopyRepo {
  return {
    async collect(userId, now) {
      // Columns are named one by one here and below, which keeps `password_hash` out of the copy.
      // Selecting whole rows would let it in.
      const account = await db
        .selectFrom('users')
        .select(['phone', 'push_app', 'push_sms', 'created_at'])
        .where('id', '=', userId)
        .executeTakeFirst();
      // Only a missing account gives undefined. An account without a person record still gets a
      // copy, with null for that part and empty lists where it has no rows.
      if (!account) return undefined;
      const person = await db
        .selectFrom('persons')
        .select([
          'username',
          'sex',
          'birthday',
          'height',
          'weight',
          'edu_bg',
          'exp',
          'phone_number',
          'email',
          'avatar_id',
          'updated_at',
        ])
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // The JSON columns arrive as text and are parsed when the answer is put together. A JSON
      // column added to this list needs its own `parse` there, or it shows up as a quoted string.
      const resumes = await db
        .selectFrom('resumes')
        .select([
          'id',
          'type',
          'state',
          'profession',
          'station',
          'skills',
          'custom_job',
          'location',
          'unit',
          'salary',
          'advanced',
          'education',
          'practices',
          'created_at',
          'updated_at',
        ])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      // A left join, so that a referral with no row in `referral_steps` is still listed, with null
      // for the viewed and declined times.
      const referrals = await db
        .selectFrom('referrals as r')
        .leftJoin('referral_steps as s', 's.referral_id', 'r.id')
        .select([
          'r.id',
          'r.resume_id',
          'r.job_id',
          'r.content',
          'r.created_at',
          's.viewed_at',
          's.declined_at',
        ])
        .where('r.user_id', '=', userId)
        .orderBy('r.id')
        .execute();
      // Left join again: an invitation not yet answered stays in the copy with a null answer,
      // reason and answer time.
      const invitations = await db
        .selectFrom('interviews as i')
        .leftJoin('invitation_answers as a', 'a.interview_id', 'i.id')
        .select([
          'i.id',
          'i.referral_id',
          'i.job_id',
          'i.time_text',
          'i.description',
          'i.created_at',
          'i.read_at',
          'a.answer',
          'a.reason',
          'a.answered_at',
        ])
        .where('i.user_id', '=', userId)
        .orderBy('i.id')
        .execute();
      // The join adds the company's name, since the shield row refers to the company by id alone.
      const shields = await db
        .selectFrom('company_shields as s')
        .innerJoin('companies as c', 'c.id', 's.company_id')
        .select(['c.id as company_id', 'c.name', 's.created_at'])
        .where('s.user_id', '=', userId)
        .orderBy('s.created_at')
        .execute();
      const reports = await db
        .selectFrom('post_reports')
        .select(['job_id', 'reason', 'text', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute();
      // Only the times and the device token are selected, so the rows carry nothing that names the
      // session itself.
      const sessions = await db
        .selectFrom('sessions')
        .select(['created_at', 'last_used_at', 'device_token'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .execute();
      // The platform and the time of binding are enough here; `union_id`, the identity on that
      // platform, is not selected.
      const social = await db
        .selectFrom('social_bindings')
        .select(['platform', 'created_at'])
        .where('user_id', '=', userId)
        .execute();
      // The sentences are in Chinese because the account's holder reads them. They describe the
      // rows beside them, so a change to the columns above may call for a change in the wording.
      return {
        about:
          'Talvren 为您的账号保存的全部数据（不含密码、验证码和登录凭据，这些只以不可还原的形式保存）。时间均为自1970年1月1日起的毫秒数。',
        madeAt: now,
        parts: {
          account: { about: '账号：手机号、推送设置和注册时间。', data: account },
          person: {
            about: '个人信息：您填写的姓名、性别、出生年月、学历、联系方式等；头像以编号记录。',
            data: person ? { ...person, birthday: parse(person.birthday) } : null,
          },
          resumes: {
            about: '简历：每份简历的求职意向、技能、教育和实践经历。',
            data: resumes.map((r) => ({
              ...r,
              profession: parse(r.profession),
              station: parse(r.station),
              skills: parse(r.skills),
              custom_job: parse(r.custom_job),
              location: parse(r.location),
              education: parse(r.education),
              practices: parse(r.practices),
            })),
          },
          referrals: {
            about: '投递：您自我推荐的职位、所用简历、推荐信，以及被查看、不合适的时间。',
            data: referrals,
          },
          invitations: { about: '面试邀请：企业发来的邀请和您的答复。', data: invitations },
          follows: { about: '关注：服务不保存您关注的职位，它们只在您的设备上。', data: [] },
          shields: { about: '屏蔽的公司：这些公司看不到您的简历，也不会出现在您的列表中。', data: shields },
          reports: { about: '举报：您举报的职位、原因和说明。', data: reports },
          sessions: { about: '登录：每次登录的时间、最近使用时间和设备标识。', data: sessions },
          socialAccounts: { about: '绑定的社交账号：平台和绑定时间。', data: social },
        },
      };
    },
    async createLink(tokenHash, userId, expiresAt, now) {
      // Clears expired links of all accounts, not just this one, so the table is tidied whenever a
      // new link is made. `<=` is the counterpart of the `>` in `takeLink`: a link counts as
      // expired from the very millisecond of `expires_at`.
      await db.deleteFrom('data_copies').where('expires_at', '<=', now).execute();
      // Only the hash is stored, so `takeLink` must be given a hash made in the same way. Other
      // unexpired links of the account stay usable.
      await db
        .insertInto('data_copies')
        .values({ token_hash: tokenHash, user_id: userId, expires_at: expiresAt })
        .execute();
    },
    async takeLink(tokenHash, now) {
      // One statement: of two fetches of one link only the first gets the copy.
      const taken = await db
        .deleteFrom('data_copies')
        .where('token_hash', '=', tokenHash)
        .returning(['user_id', 'expires_at'])
        .executeTakeFirst();
      // The row is gone by now even if it had expired, so an expired link cannot be tried again.
      // With `expires_at` 5000, a fetch at 4999 gives the account id and one at 5000 gives
      // undefined.
      return taken && taken.expires_at > now ? taken.user_id : undefined;
    },
  };
}
