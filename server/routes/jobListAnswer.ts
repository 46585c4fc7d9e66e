import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import type { Job, Resume, WorkType } from '../domain';
import type { JobFilter } from '../repos/jobsRepo';
import { jobListBytes } from '../services/jobListBytes';
import { bestMatch, noResumeNote } from '../services/matchScore';
import { jobRecord, type JobOut } from '../services/records';
import { invalidField, text, wholeNumber, type Form } from './fields';

/** Where the job list starts when the app knows no city yet. */
const defaultCity = '310100';

/** The job list's place, five filters and paging as the app sends them. */
export function jobFilterOf(form: Form, reference: AppContext['reference']): JobFilter {
  const code = text(form, 'location') ?? defaultCity;
  const region = reference.region(code);
  if (!region) throw invalidField('location');
  const filter: JobFilter = {
    region: { level: region.level, code },
    limit: wholeNumber(form, 'limit', 1, 50, 10),
  };
  const profession = text(form, 'profession');
  if (profession !== undefined) {
    filter.professions = reference.expand('profession', profession);
    if (!filter.professions) throw invalidField('profession');
  }
  const station = text(form, 'station');
  if (station !== undefined) {
    filter.stations = reference.expand('station', station);
    if (!filter.stations) throw invalidField('station');
  }
  const salary = text(form, 'salary');
  if (salary !== undefined) {
    if (!reference.has('salary', salary)) throw invalidField('salary');
    filter.salary = salary;
  }
  const type = text(form, 'type');
  // 9 is the filter's "不限".
  if (type !== undefined && type !== '9') {
    if (!['6', '7', '8'].includes(type)) throw invalidField('type');
    filter.type = Number(type) as WorkType;
  }
  const lastId = wholeNumber(form, 'lastId', 0, Number.MAX_SAFE_INTEGER, 0);
  if (lastId > 0) filter.beforeId = lastId;
  return filter;
}

/** Marks the posts of a list that the user has already referred themself to. */
export async function withReferred<T extends JobOut>(
  ctx: AppContext,
  userId: number,
  posts: T[],
): Promise<T[]> {
  const referred = await ctx.repos.referrals.referredJobIds(
    userId,
    posts.map((p) => p.id),
  );
  return posts.map((p) => (referred.has(p.id) ? { ...p, referred: 1 } : p));
}

/** Adds the scam warnings to the posts that earned any. */
export async function withCautions<T extends JobOut>(ctx: AppContext, posts: T[]): Promise<T[]> {
  const cautions = await ctx.repos.postCautions.forPosts(posts.map((p) => p.id));
  return posts.map((p) => {
    const caution = cautions.get(p.id);
    return caution ? { ...p, caution } : p;
  });
}

/** The account behind a list's session, if it is live: its shields narrow what the list holds. */
export async function viewerOf(ctx: AppContext, form: Form): Promise<number | undefined> {
  const sessionId = text(form, 'sessionId');
  return sessionId === undefined ? undefined : ctx.sessions.resolve(sessionId).catch(() => undefined);
}

/** The searching user and their resumes, or null for a search by nobody in particular. */
async function searcher(ctx: AppContext, form: Form): Promise<{ userId: number; resumes: Resume[] } | null> {
  const sessionId = text(form, 'sessionId');
  if (sessionId === undefined) return null;
  // The search is open to all: a stale session only loses the match, it does not end the search.
  const userId = await ctx.sessions.resolve(sessionId).catch(() => undefined);
  if (userId === undefined) return null;
  return { userId, resumes: await ctx.repos.resumes.listByUser(userId) };
}

/** A list of posts answered as the job search answers: matched and marked for a signed-in user. */
export async function answerJobList(
  ctx: AppContext,
  form: Form,
  reply: FastifyReply,
  jobs: readonly Job[],
): Promise<FastifyReply | { ret: 1; stationList: JobOut[] }> {
  // Lists found by other means than the search's own query (keywords, a company's posts) leave the posts
  // hidden by their reports out here.
  const hidden = await ctx.repos.postReports.hiddenPosts();
  if (hidden.size > 0) jobs = jobs.filter((job) => !hidden.has(job.id));
  const user = await searcher(ctx, form);
  if (user === null) {
    // Written from the posts' kept texts: serializing the records dominated this, the busiest list.
    const cautions = await ctx.repos.postCautions.forPosts(jobs.map((j) => j.id));
    const extra = new Map([...cautions].map(([id, caution]) => [id, { caution }]));
    return reply.type('application/json; charset=utf-8').send(jobListBytes('stationList', jobs, extra));
  }
  const { userId, resumes } = user;
  // And so do they with the companies this account shielded.
  const shielded = new Set((await ctx.repos.companyShields.listOwn(userId)).map((c) => c.id));
  const stationList = await withCautions(
    ctx,
    await withReferred(
      ctx,
      userId,
      jobs
        .filter((job) => !shielded.has(job.company.id))
        .map((job) =>
          resumes.length === 0
            ? { ...jobRecord(job), desc: [noResumeNote] }
            : jobRecord(job, bestMatch(job, resumes, ctx.reference)),
        ),
    ),
  );
  return { ret: 1, stationList };
}
