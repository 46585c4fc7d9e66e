import type { Engine } from '../db/engine';

/** A post as an employer opens it; codes are the reference tables'. */
export type NewPost = {
  companyId: number;
  station: string;
  type: number;
  unit: string;
  salary: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  location: string;
  reqAge: string | null;
  reqSex: number;
  reqEducation: string;
  reqExp: string;
  reqSkill: readonly string[];
  reqExtra: string;
};

/** A follower's notice of a post its followed company opened. */
export type PostNotice = { id: number; userId: number; jobId: number };

/** New posts of followed companies, one notice per follower, and each account's switch for their push. */
export type PostNoticesRepo = {
  /** Writes the post and a notice for each follower of its company, together; undefined without the company. */
  openPost(post: NewPost, now: number): Promise<{ jobId: number; notices: number } | undefined>;
  /** Takes up to `limit` notices no node has announced; each goes to one taker. */
  claimUnannounced(limit: number, now: number): Promise<PostNotice[]>;
  /** The notice while its account still follows the company. */
  find(id: number): Promise<PostNotice | undefined>;
  /** Unread notices of companies the account still follows. */
  countUnread(userId: number): Promise<number>;
  /** Those notices, newest first. */
  unread(userId: number, limit: number): Promise<PostNotice[]>;
  /** Marks read the account's notices up to `upToId`, so that one arriving meanwhile stays unread. */
  markRead(userId: number, upToId: number, now: number): Promise<void>;
  pushFollow(userId: number): Promise<boolean>;
  setPushFollow(userId: number, on: boolean): Promise<void>;
};

const columns = ['n.id', 'n.user_id as userId', 'n.job_id as jobId'] as const;

export function createPostNoticesRepo({ db, kind }: Pick<Engine, 'db' | 'kind'>): PostNoticesRepo {
  const isPostgres = kind === 'postgres';
  // A notice counts while its account follows the company, and only since this follow: an unfollow silences what
  // it had not yet read, and a later follow does not bring it back.
  const followedNotices = () =>
    db
      .selectFrom('post_notices as n')
      .innerJoin('jobs as j', 'j.id', 'n.job_id')
      .innerJoin('company_follows as f', (join) =>
        join
          .onRef('f.user_id', '=', 'n.user_id')
          .onRef('f.company_id', '=', 'j.company_id')
          .onRef('f.created_at', '<=', 'n.created_at'),
      );
  return {
    async openPost(post, now) {
      return db.transaction().execute(async (trx) => {
        const company = await trx
          .selectFrom('companies')
          .select('id')
          .where('id', '=', post.companyId)
          .executeTakeFirst();
        if (!company) return undefined;
        const { id: jobId } = await trx
          .insertInto('jobs')
          .values({
            company_id: post.companyId,
            station: post.station,
            type: post.type,
            unit: post.unit,
            salary: post.salary,
            province_code: post.provinceCode,
            city_code: post.cityCode,
            district_code: post.districtCode,
            location: post.location,
            req_age: post.reqAge,
            req_sex: post.reqSex,
            req_education: post.reqEducation,
            req_exp: post.reqExp,
            req_skill: JSON.stringify(post.reqSkill),
            req_extra: post.reqExtra,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const notices = await trx
          .insertInto('post_notices')
          .columns(['user_id', 'job_id', 'created_at'])
          .expression(
            trx
              .selectFrom('company_follows')
              .select(['user_id', (eb) => eb.val(jobId).as('job_id'), (eb) => eb.val(now).as('created_at')])
              .where('company_id', '=', post.companyId),
          )
          .returning('id')
          .execute();
        return { jobId, notices: notices.length };
      });
    },
    async claimUnannounced(limit, now) {
      // One statement: the rows another node has in hand are skipped, and those it took fail the outer check.
      const rows = await db
        .updateTable('post_notices')
        .set({ pushed_at: now })
        .where('pushed_at', 'is', null)
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('post_notices')
            .select('id')
            .where('pushed_at', 'is', null)
            .orderBy('id')
            .limit(limit)
            .$if(isPostgres, (q) => q.forUpdate().skipLocked()),
        )
        .returning(['id', 'user_id as userId', 'job_id as jobId'])
        .execute();
      return rows.sort((a, b) => a.id - b.id);
    },
    async find(id) {
      return followedNotices().select(columns).where('n.id', '=', id).executeTakeFirst();
    },
    async countUnread(userId) {
      const row = await followedNotices()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('n.user_id', '=', userId)
        .where('n.read_at', 'is', null)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async unread(userId, limit) {
      return followedNotices()
        .select(columns)
        .where('n.user_id', '=', userId)
        .where('n.read_at', 'is', null)
        .orderBy('n.id', 'desc')
        .limit(limit)
        .execute();
    },
    async markRead(userId, upToId, now) {
      await db
        .updateTable('post_notices')
        .set({ read_at: now })
        .where('user_id', '=', userId)
        .where('id', '<=', upToId)
        .where('read_at', 'is', null)
        .execute();
    },
    async pushFollow(userId) {
      const row = await db
        .selectFrom('notice_settings')
        .select('push_follow')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // On until the person turns it off, as the other push switches are.
      return row === undefined || row.push_follow === 1;
    },
    async setPushFollow(userId, on) {
      const value = on ? 1 : 0;
      await db
        .insertInto('notice_settings')
        .columns(['user_id', 'push_follow'])
        .expression(
          db
            .selectFrom('users')
            .select(['id', (eb) => eb.val(value).as('push_follow')])
            .where('id', '=', userId),
        )
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ push_follow: value }))
        .execute();
    },
  };
}
