/*
 * Registers the routes for searching posts, for the recommended and alternative lists, for sending
 * a referral, and for reading invitations and unread counts. Search also answers visitors; the
 * other routes resolve the session first and work for that user. The recommended and alternative
 * lists share one helper, which scores open posts against the user's active resumes and cuts out a
 * page. The invitation list takes a page of rows and joins posts, answers, referrals and cautions
 * to it by id.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Resume } from '../domain';
import { AppError } from '../errors';
import type { InvitationAnswer } from '../repos/invitationAnswersRepo';
import { interviewStartsAt } from '../services/interviewStart';
import { chanceLists, explainChance, matchJob } from '../services/matchScore';
import { jobRecord, type InterviewOut, type JobOut } from '../services/records';
import { checkOwnPerson } from './checkOwnPerson';
import { formOf, requireId, requireText, resumeIds, text, wholeNumber, type Form } from './fields';
import { answerJobList, jobFilterOf, viewerOf, withCautions, withReferred } from './jobListAnswer';
import { jobSchemas } from './jobSchemas';

/** The person's answer to an invitation, when and where its interview is, as the interview detail reads them. */
function answerFields(answer: InvitationAnswer | undefined, startsAt: number | undefined, place: string) {
  // Fields without a value are left out and not sent as null: an unanswered invitation has no
  // answer or answeredAt, and a decline without a reason has no answerReason.
  return {
    place,
    ...(startsAt === undefined ? {} : { startsAt }),
    ...(answer ? { answer: answer.answer, answeredAt: answer.answeredAt } : {}),
    ...(answer && answer.reason !== '' ? { answerReason: answer.reason } : {}),
  };
}

export function registerJobRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions, reference } = ctx;

  /** The signed-in user's resumes that a list is for: the given ids, or all of them. */
  const resumesFor = async (form: Form, userId: number): Promise<Resume[]> => {
    const own = await repos.resumes.listByUser(userId);
    const ids = resumeIds(form);
    if (ids === null) return own;
    const chosen = own.filter((r) => ids.includes(r.id));
    // One id that is not the user's own refuses the whole request. The Set makes duplicates
    // harmless: [7, 7] chooses one resume and counts one id, while [7, 8] with 8 belonging to
    // someone else chooses one against two.
    if (chosen.length !== new Set(ids).size) throw new AppError('RESUME_MISSING');
    return chosen;
  };

  const chances = async (form: Form, band: 'recommend' | 'square'): Promise<JobOut[]> => {
    const userId = await sessions.resolve(text(form, 'sessionId'));
    await checkOwnPerson(repos.persons, form, userId, 'personId');
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 20, 5);
    // A suspended resume is not looking for work, so nothing is offered for it.
    const resumes = (await resumesFor(form, userId)).filter((r) => r.state === 0);
    // This comes after resumesFor, so another user's resume is still refused, while having only
    // suspended ones gives an empty list.
    if (resumes.length === 0) return [];
    // The candidates are kept for every account alike and for some seconds; the account's shields and the
    // posts hidden meanwhile are taken away from them here.
    const shielded = new Set((await repos.companyShields.listOwn(userId)).map((c) => c.id));
    const hidden = await repos.postReports.hiddenPosts();
    // Posts are taken out inside the query, before scoring and paging. Removed afterwards, they
    // would leave gaps in the pages.
    const lists = await chanceLists(
      resumes,
      async (query) =>
        (await repos.jobs.openPosts(query)).filter(
          (job) => !shielded.has(job.company.id) && !hidden.has(job.id),
        ),
      reference,
    );
    const scored = band === 'recommend' ? lists.recommended : lists.alternatives;
    // The page is cut first, so explanations, referrals and cautions are worked out for its posts
    // alone. Page 2 with a limit of 5 takes indexes 5 to 9, and a page past the end is empty.
    return withCautions(
      ctx,
      await withReferred(
        ctx,
        userId,
        scored
          .slice((page - 1) * limit, page * limit)
          .map((chance) => jobRecord(chance.job, explainChance(chance, reference))),
      ),
    );
  };

  app.post('/app/user/search', { schema: { body: jobSchemas.search } }, async (request, reply) => {
    const form = formOf(request);
    const filter = jobFilterOf(form, reference);
    // A stale session gives undefined here, so the search goes on as for a visitor. answerJobList
    // resolves the session again for the match and the marks.
    const viewer = await viewerOf(ctx, form);
    return answerJobList(
      ctx,
      form,
      reply,
      await repos.jobs.search(viewer === undefined ? filter : { ...filter, viewer }),
    );
  });

  app.post('/app/user/recommend', { schema: { body: jobSchemas.chances } }, async (request) => ({
    ret: 1,
    recommendList: await chances(formOf(request), 'recommend'),
  }));

  app.post('/app/user/square', { schema: { body: jobSchemas.chances } }, async (request) => ({
    ret: 1,
    squareList: await chances(formOf(request), 'square'),
  }));

  app.post('/app/user/sendRec', { schema: { body: jobSchemas.sendRec } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    await checkOwnPerson(repos.persons, form, userId, 'person');
    const job = await repos.jobs.find(requireId(form, 'hrdetail'));
    if (!job) throw new AppError('JOB_MISSING');
    const resume = await repos.resumes.find(requireId(form, 'detail'));
    // Another user's resume gets the same error as one that does not exist, so the answer does not
    // tell the two apart.
    if (!resume || resume.userId !== userId) throw new AppError('RESUME_MISSING');
    // The letter goes to the employer exactly as written, spaces included.
    const content = requireText(form, 'content');
    // The repository itself decides whether this is a repeat. Looking first from here would leave
    // a gap in which two simultaneous sends both find nothing.
    const created = await repos.referrals.create({
      userId,
      resumeId: resume.id,
      jobId: job.id,
      content,
      createdAt: ctx.now(),
    });
    if (created === 'repeated') throw new AppError('REFERRAL_REPEATED');
    // A repeated send has already been refused above, so it never schedules a second invitation.
    if (ctx.settings.autoInvite)
      await ctx.invitations.scheduleAutoInvite(created.id, ctx.settings.autoInviteDelayMs);
    return { ret: 1, referralId: created.id };
  });

  app.post('/app/user/inviteList', { schema: { body: jobSchemas.inviteList } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 20, 5);
    const ids = resumeIds(form);
    const own = await repos.resumes.listByUser(userId);
    // The third argument is the number of rows to skip: page 3 with a limit of 5 skips 10.
    const rows = await repos.interviews.listByUser(userId, ids, (page - 1) * limit, limit);
    // Several invitations may concern the same post, so the ids are made unique before the lookup.
    const jobs = new Map(
      (await repos.jobs.findMany([...new Set(rows.map((r) => r.jobId))])).map((j) => [j.id, j]),
    );
    const referred = await repos.referrals.referredJobIds(userId, [...jobs.keys()]);
    const cautions = await repos.postCautions.forPosts([...jobs.keys()]);
    const answers = await repos.invitationAnswers.forInterviews(rows.map((r) => r.id));
    // A row whose post is not found yields an empty array and drops out, so a page can hold fewer
    // rows than the limit.
    const inviteList = rows.flatMap((row): InterviewOut[] => {
      const job = jobs.get(row.jobId);
      if (!job) return [];
      // An invitation whose resume is not among the user's own is still listed, only without a
      // match.
      const resume = own.find((r) => r.id === row.resumeId);
      const matched = jobRecord(job, resume ? matchJob(job, resume, reference) : undefined);
      const caution = cautions.get(job.id);
      const hrdetail = caution ? { ...matched, caution } : matched;
      return [
        {
          id: row.id,
          hrdetail: referred.has(job.id) ? { ...hrdetail, referred: 1 } : hrdetail,
          time: row.timeText,
          desc: row.description,
          read: row.readAt === null ? 0 : 1,
          // Where the interview is held: the company's address, as the invitation's text names it.
          ...answerFields(
            answers.get(row.id),
            interviewStartsAt(row.timeText, row.createdAt),
            job.company.address,
          ),
        },
      ];
    });
    return { ret: 1, inviteList };
  });

  app.post('/app/user/readInterview', { schema: { body: jobSchemas.readInterview } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    // Marking comes before counting, so the number returned is what is still unread afterwards.
    await repos.interviews.markAllRead(userId, ctx.now());
    return { ret: 1, int_notify: await repos.interviews.countUnread(userId) };
  });

  app.post('/app/user/unread', { schema: { body: jobSchemas.unread } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    return {
      ret: 1,
      int_notify: await repos.interviews.countUnread(userId),
      follow_notify: await repos.postNotices.countUnread(userId),
      // The service sends no system notices.
      sys_notify: 0,
      bundleVer: ctx.settings.bundleVersion,
    };
  });
}
