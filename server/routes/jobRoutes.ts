import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Resume, WorkType } from '../domain';
import { AppError } from '../errors';
import type { InvitationAnswer } from '../repos/invitationAnswersRepo';
import type { JobFilter } from '../repos/jobsRepo';
import { interviewStartsAt } from '../services/interviewStart';
import { jobListBytes } from '../services/jobListBytes';
import { bestMatch, chanceLists, matchJob, noResumeNote } from '../services/matchScore';
import { jobRecord, type InterviewOut, type JobOut } from '../services/records';
import { checkOwnPerson } from './checkOwnPerson';
import {
  formOf,
  invalidField,
  requireId,
  requireText,
  resumeIds,
  text,
  wholeNumber,
  type Form,
} from './fields';
import { jobSchemas } from './jobSchemas';

/** The person's answer to an invitation, when and where its interview is, as the interview detail reads them. */
function answerFields(answer: InvitationAnswer | undefined, startsAt: number | undefined, place: string) {
  return {
    place,
    ...(startsAt === undefined ? {} : { startsAt }),
    ...(answer ? { answer: answer.answer, answeredAt: answer.answeredAt } : {}),
    ...(answer && answer.reason !== '' ? { answerReason: answer.reason } : {}),
  };
}

/** Where the job list starts when the app knows no city yet. */
const defaultCity = '310100';

export function registerJobRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions, reference } = ctx;

  const searchFilter = (form: Form): JobFilter => {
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
  };

  /** Marks the posts of a list that the user has already referred themself to. */
  const withReferred = async <T extends JobOut>(userId: number, posts: T[]): Promise<T[]> => {
    const referred = await repos.referrals.referredJobIds(
      userId,
      posts.map((p) => p.id),
    );
    return posts.map((p) => (referred.has(p.id) ? { ...p, referred: 1 } : p));
  };

  /** Adds the scam warnings to the posts that earned any. */
  const withCautions = async <T extends JobOut>(posts: T[]): Promise<T[]> => {
    const cautions = await repos.postCautions.forPosts(posts.map((p) => p.id));
    return posts.map((p) => {
      const caution = cautions.get(p.id);
      return caution ? { ...p, caution } : p;
    });
  };

  /** The signed-in user's resumes that a list is for: the given ids, or all of them. */
  const resumesFor = async (form: Form, userId: number): Promise<Resume[]> => {
    const own = await repos.resumes.listByUser(userId);
    const ids = resumeIds(form);
    if (ids === null) return own;
    const chosen = own.filter((r) => ids.includes(r.id));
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
    if (resumes.length === 0) return [];
    const lists = chanceLists(await repos.jobs.allOpen(userId), resumes, reference);
    const scored = band === 'recommend' ? lists.recommended : lists.alternatives;
    return withCautions(
      await withReferred(
        userId,
        scored.slice((page - 1) * limit, page * limit).map(({ job, match }) => jobRecord(job, match)),
      ),
    );
  };

  /** The searching user and their resumes, or null for a search by nobody in particular. */
  const searcher = async (form: Form): Promise<{ userId: number; resumes: Resume[] } | null> => {
    const sessionId = text(form, 'sessionId');
    if (sessionId === undefined) return null;
    // The search is open to all: a stale session only loses the match, it does not end the search.
    const userId = await sessions.resolve(sessionId).catch(() => undefined);
    if (userId === undefined) return null;
    return { userId, resumes: await repos.resumes.listByUser(userId) };
  };

  app.post('/app/user/search', { schema: { body: jobSchemas.search } }, async (request, reply) => {
    const form = formOf(request);
    const filter = searchFilter(form);
    const user = await searcher(form);
    const jobs = await repos.jobs.search(user === null ? filter : { ...filter, viewer: user.userId });
    if (user === null) {
      // Written from the posts' kept texts: serializing the records dominated this, the busiest list.
      const cautions = await repos.postCautions.forPosts(jobs.map((j) => j.id));
      const extra = new Map([...cautions].map(([id, caution]) => [id, { caution }]));
      return reply.type('application/json; charset=utf-8').send(jobListBytes('stationList', jobs, extra));
    }
    const { userId, resumes } = user;
    const stationList = await withCautions(
      await withReferred(
        userId,
        jobs.map((job) =>
          resumes.length === 0
            ? { ...jobRecord(job), desc: [noResumeNote] }
            : jobRecord(job, bestMatch(job, resumes, reference)),
        ),
      ),
    );
    return { ret: 1, stationList };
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
    if (!resume || resume.userId !== userId) throw new AppError('RESUME_MISSING');
    // The letter goes to the employer exactly as written, spaces included.
    const content = requireText(form, 'content');
    const created = await repos.referrals.create({
      userId,
      resumeId: resume.id,
      jobId: job.id,
      content,
      createdAt: ctx.now(),
    });
    if (created === 'repeated') throw new AppError('REFERRAL_REPEATED');
    if (ctx.settings.autoInvite)
      ctx.invitations.scheduleAutoInvite(created.id, ctx.settings.autoInviteDelayMs);
    return { ret: 1, referralId: created.id };
  });

  app.post('/app/user/inviteList', { schema: { body: jobSchemas.inviteList } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const page = wholeNumber(form, 'page', 1, 1000, 1);
    const limit = wholeNumber(form, 'limit', 1, 20, 5);
    const ids = resumeIds(form);
    const own = await repos.resumes.listByUser(userId);
    const rows = await repos.interviews.listByUser(userId, ids, (page - 1) * limit, limit);
    const jobs = new Map(
      (await repos.jobs.findMany([...new Set(rows.map((r) => r.jobId))])).map((j) => [j.id, j]),
    );
    const referred = await repos.referrals.referredJobIds(userId, [...jobs.keys()]);
    const cautions = await repos.postCautions.forPosts([...jobs.keys()]);
    const answers = await repos.invitationAnswers.forInterviews(rows.map((r) => r.id));
    const inviteList = rows.flatMap((row): InterviewOut[] => {
      const job = jobs.get(row.jobId);
      if (!job) return [];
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
    await repos.interviews.markAllRead(userId, ctx.now());
    return { ret: 1, int_notify: await repos.interviews.countUnread(userId) };
  });

  app.post('/app/user/unread', { schema: { body: jobSchemas.unread } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    return {
      ret: 1,
      int_notify: await repos.interviews.countUnread(userId),
      // The service sends no system notices.
      sys_notify: 0,
      bundleVer: ctx.settings.bundleVersion,
    };
  });
}
