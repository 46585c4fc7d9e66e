/*
 * Lets a signed-in user report a post and later read their reports with the outcome. Both routes
 * resolve the session before they use any other field. Reporting checks the form step by step and
 * leaves it to the repository to say whether the account has reported this post before; the list
 * joins each report with its post.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import { reportReasons } from '../repos/postReportsRepo';
import { jobRecord } from '../services/records';
import { formOf, oneOf, requireId, text } from './fields';
import { reportSchemas } from './reportSchemas';

/** The longest text a report may carry, in characters. */
export const reportTextLimit = 200;

export function registerReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions } = ctx;

  app.post('/app/user/reportPost', { schema: { body: reportSchemas.reportPost } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const job = await repos.jobs.find(requireId(form, 'hrdetail'));
    if (!job) throw new AppError('JOB_MISSING');
    const reason = oneOf(form, 'reason', reportReasons);
    const content = (text(form, 'content') ?? '').trim();
    // Spreading counts code points, so an emoji such as 😡 counts once where the string's length
    // gives two. Blanks at either end are already trimmed and do not count.
    if ([...content].length > reportTextLimit)
      throw new AppError('FIELD_TOO_LONG', '举报说明', reportTextLimit);
    const stored = await repos.postReports.report({
      userId,
      jobId: job.id,
      reason,
      text: content,
      now: ctx.now(),
    });
    if (stored === 'repeated') throw new AppError('REPORT_REPEATED');
    return { ret: 1, reportId: stored.id };
  });

  app.post('/app/user/myReports', { schema: { body: reportSchemas.myReports } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    const reports = await repos.postReports.listOwn(userId);
    const jobs = new Map(
      (await repos.jobs.findMany([...new Set(reports.map((r) => r.jobId))])).map((j) => [j.id, j]),
    );
    // A report whose post is not found stays in the list, just without hrdetail.
    const reportList = reports.map((r) => {
      const job = jobs.get(r.jobId);
      return {
        id: r.id,
        reason: r.reason,
        content: r.text,
        time: r.createdAt,
        state: r.state,
        ...(r.handledAt === null ? {} : { handledAt: r.handledAt }),
        ...(job ? { hrdetail: jobRecord(job) } : {}),
      };
    });
    return { ret: 1, reportList };
  });
}
