/*
 * Answers a signed-in user's list of their own referrals, one page at a time. The handler resolves
 * the session, reads one page of rows, then loads the posts, cautions and resumes behind those
 * rows and joins them in memory by id. It writes nothing: the mark for a missing answer is worked
 * out from the clock on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { matchJob } from '../services/matchScore';
import { jobRecord } from '../services/records';
import { formOf, formSchema, optionalId, text, wholeNumber } from './fields';

/** After this long without an invitation or a decline, a referral is said to have no answer. */
export const noAnswerAfterMs = 7 * 24 * 60 * 60_000;

const schema = formSchema({ sessionId: 64, page: 16, limit: 16, hrdetail: 32 });

export function registerReferralStateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions } = ctx;

  app.post('/app/user/myReferrals', { schema: { body: schema } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 50, 20);
    const jobId = optionalId(form, 'hrdetail');
    // Page 3 with a limit of 20 reads from offset 40.
    const rows = await repos.referralSteps.listOwn(userId, {
      ...(jobId === undefined ? {} : { jobId }),
      offset: (page - 1) * limit,
      limit,
    });
    // Several rows may point to the same post, so the ids are made unique before both lookups.
    const jobIds = [...new Set(rows.map((r) => r.jobId))];
    const jobs = new Map((await repos.jobs.findMany(jobIds)).map((j) => [j.id, j]));
    const cautions = await repos.postCautions.forPosts(jobIds);
    const resumes = new Map((await repos.resumes.listByUser(userId)).map((r) => [r.id, r]));
    const now = ctx.now();
    const referralList = rows.flatMap((r) => {
      const job = jobs.get(r.jobId);
      // Dropped after paging, so a page can hold fewer entries than the limit without being the
      // last one.
      if (!job) return [];
      const caution = cautions.get(job.id);
      // Matched against the resume that was sent, as the job detail shows it.
      const resume = resumes.get(r.resumeId);
      const record = jobRecord(job, resume ? matchJob(job, resume, ctx.reference) : undefined);
      // The wait runs from sentAt, so a view does not restart it; at exactly 604,800,000 ms the
      // mark is set.
      const isOpen = r.state === 'sent' || r.state === 'viewed';
      return [
        {
          id: r.id,
          hrdetail: { ...record, referred: 1, ...(caution ? { caution } : {}) },
          resume: { id: r.resumeId, type: r.resumeType },
          state: r.state,
          sentAt: r.sentAt,
          ...(r.viewedAt === null ? {} : { viewedAt: r.viewedAt }),
          ...(r.invitedAt === null ? {} : { invitedAt: r.invitedAt }),
          ...(r.declinedAt === null ? {} : { declinedAt: r.declinedAt }),
          ...(isOpen && now - r.sentAt >= noAnswerAfterMs ? { noAnswer: 1 } : {}),
        },
      ];
    });
    return { ret: 1, referralList };
  });
}
