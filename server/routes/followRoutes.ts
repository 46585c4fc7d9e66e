/*
 * Lets a signed-in account follow and unfollow companies and posts, ask about one post and page
 * through what it follows. Each handler reads the form, resolves the session to a user id and only
 * then touches the follows, so the account comes from the session and not from a field the client
 * names. The two lists start from a page of follows and then load the records behind them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import { jobRecord, logoPath, type JobOut } from '../services/records';
import { formOf, oneOf, requireId, text, wholeNumber, type Form } from './fields';
import { followSchemas } from './followSchemas';
import { withReferred } from './jobListAnswer';
import type { CompanyOut } from './searchRoutes';

/** A followed post; `offline` is 1 once the employer has closed it. */
export type FollowedJobOut = JobOut & { offline?: 1 };

export function registerFollowRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, reference } = ctx;

  // Pages count from 1: page 3 with limit 20 skips 40 rows. Missing fields give the first ten, and
  // values out of bounds are refused, not clamped, so the offset is at most 49950.
  const paging = (form: Form) => {
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 50, 10);
    return { offset: (page - 1) * limit, limit };
  };

  app.post('/app/user/followCompany', { schema: { body: followSchemas.followCompany } }, async (request) => {
    const form = formOf(request);
    const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
    const companyId = requireId(form, 'companyId');
    // Any value but the two listed is refused here, before anything is written. The unfollow
    // branch does not look at what the repository returns, so it answers `followed: 0` whether or
    // not there was a follow to remove.
    if (oneOf(form, 'follow', ['0', '1']) === '0') {
      await repos.follows.unfollowCompany(userId, companyId);
      return { ret: 1, followed: 0 };
    }
    // A falsy result means the company was not found. The time comes from the context's clock,
    // which lets tests set the order of follows.
    if (!(await repos.follows.followCompany(userId, companyId, ctx.now())))
      throw new AppError('COMPANY_MISSING');
    return { ret: 1, followed: 1 };
  });

  app.post('/app/user/followJob', { schema: { body: followSchemas.followJob } }, async (request) => {
    const form = formOf(request);
    const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
    const jobId = requireId(form, 'hrdetail');
    if (oneOf(form, 'follow', ['0', '1']) === '0') {
      await repos.follows.unfollowPost(userId, jobId);
      return { ret: 1, followed: 0 };
    }
    if (!(await repos.follows.followPost(userId, jobId, ctx.now()))) throw new AppError('JOB_MISSING');
    return { ret: 1, followed: 1 };
  });

  app.post('/app/user/jobFollowed', { schema: { body: followSchemas.jobFollowed } }, async (request) => {
    const form = formOf(request);
    const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
    const followed = await repos.follows.isPostFollowed(userId, requireId(form, 'hrdetail'));
    return { ret: 1, followed: followed ? 1 : 0 };
  });

  app.post(
    '/app/user/followedCompanies',
    { schema: { body: followSchemas.followedCompanies } },
    async (request) => {
      const form = formOf(request);
      const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
      const { offset, limit } = paging(form);
      const ids = await repos.follows.companies(userId, offset, limit);
      // `Promise.all` returns results in the order of the ids, whichever lookup ends first, so the
      // order of the follows is kept.
      const hits = await Promise.all(ids.map((id) => repos.keywords.company(id)));
      // A company that is no longer found is dropped without an error, so a page can hold fewer
      // entries than its limit. `followed` is fixed at 1 because the ids come from this account's
      // own follows.
      const companyList = hits.flatMap((hit): CompanyOut[] =>
        hit
          ? [
              {
                id: hit.id,
                name: hit.name,
                logo: logoPath(hit.id),
                profession: hit.profession,
                industry: reference.label('profession', hit.profession) ?? '',
                address: hit.address,
                openPosts: hit.openPosts,
                followed: 1,
              },
            ]
          : [],
      );
      return { ret: 1, companyList };
    },
  );

  app.post('/app/user/followedJobs', { schema: { body: followSchemas.followedJobs } }, async (request) => {
    const form = formOf(request);
    const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
    const { offset, limit } = paging(form);
    const follows = await repos.follows.posts(userId, offset, limit);
    // Nothing in this handler sorts afterwards, so the order of the list rests on `findMany` and
    // `withReferred` keeping the order of these ids.
    const jobs = await repos.jobs.findMany(follows.map((f) => f.jobId));
    // Whether a post is open is read from the follow rows, not from the job records; the set joins
    // the two by id.
    const closed = new Set(follows.filter((f) => !f.isOpen).map((f) => f.jobId));
    const stationList = await withReferred(
      ctx,
      userId,
      jobs.map((job): FollowedJobOut =>
        closed.has(job.id) ? { ...jobRecord(job), offline: 1 } : jobRecord(job),
      ),
    );
    return { ret: 1, stationList };
  });
}
