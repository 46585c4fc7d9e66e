import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { jobRecord, type JobOut } from '../services/records';
import { formOf, optionalId, text, wholeNumber } from './fields';
import { withReferred } from './jobListAnswer';
import { postNoticeSchemas } from './postNoticeSchemas';

/** A new post of a followed company, with the notice that told of it. */
export type NoticedJobOut = JobOut & { noticeId: number };

/** Unread notices listed at once: more than a person reads in one visit to the follow screen. */
const mostListed = 50;

export function registerPostNoticeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos } = ctx;

  app.post(
    '/app/user/followNotices',
    { schema: { body: postNoticeSchemas.followNotices } },
    async (request) => {
      const form = formOf(request);
      const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
      const limit = wholeNumber(form, 'limit', 1, mostListed, 20);
      const notices = await repos.postNotices.unread(userId, limit);
      const jobs = new Map((await repos.jobs.findMany(notices.map((n) => n.jobId))).map((j) => [j.id, j]));
      const stationList = await withReferred(
        ctx,
        userId,
        notices.flatMap((notice): NoticedJobOut[] => {
          const job = jobs.get(notice.jobId);
          return job ? [{ ...jobRecord(job), noticeId: notice.id }] : [];
        }),
      );
      return { ret: 1, stationList, follow_notify: await repos.postNotices.countUnread(userId) };
    },
  );

  app.post(
    '/app/user/readFollowNotices',
    { schema: { body: postNoticeSchemas.readFollowNotices } },
    async (request) => {
      const form = formOf(request);
      const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
      // Up to the newest the screen showed; without one, every notice there is.
      const upTo = optionalId(form, 'lastId') ?? Number.MAX_SAFE_INTEGER;
      await repos.postNotices.markRead(userId, upTo, ctx.now());
      return { ret: 1, follow_notify: await repos.postNotices.countUnread(userId) };
    },
  );
}
