/*
 * Saves, lists, changes and deletes the resumes of the signed-in user. Handlers resolve the
 * session to a user id first; those that change or show one stored resume then load it through
 * ownResume. Writes receive the user id as well and report whether the row was still there, so a
 * resume deleted between the read and the write is answered as missing and not as saved.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import { personRecord, resumeRecord } from '../services/records';
import { checkOwnPerson } from './checkOwnPerson';
import { formOf, oneOf, optionalId, requireId, text, type Form } from './fields';
import { practices, resumeData, workType } from './resumeFields';
import { resumeSchemas } from './resumeSchemas';

export function registerResumeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions, reference } = ctx;

  // An unknown id and another user's resume give the same error, so the answer does not tell a
  // caller that the id exists.
  const ownResume = async (form: Form, userId: number, field = 'detailId') => {
    const resume = await repos.resumes.find(requireId(form, field));
    if (!resume || resume.userId !== userId) throw new AppError('RESUME_MISSING');
    return resume;
  };

  app.post('/app/user/addIntent', { schema: { body: resumeSchemas.addIntent } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    // The result is not used: this check can only stop the request by throwing, and it does so
    // before anything is saved.
    await checkOwnPerson(repos.persons, form, userId, 'person');
    // Checks the whole form before the detailId is considered, so an invalid form saves nothing on
    // either path.
    const data = resumeData(form, reference);
    const detailId = optionalId(form, 'detailId');
    if (detailId === undefined) {
      // A new resume of a work type the user has already is that resume saved again (a preview posts twice).
      return { ret: 1, detailId: await repos.resumes.saveByType(userId, data, ctx.now()) };
    }
    // ownResume is not needed here, as the update takes the user id and reports the outcome
    // itself. A full-time form sent under the id of a part-time resume ends as typeTaken if the
    // user already has a full-time one.
    const outcome = await repos.resumes.update(detailId, userId, data, ctx.now());
    if (outcome === 'missing') throw new AppError('RESUME_MISSING');
    if (outcome === 'typeTaken') throw new AppError('RESUME_TYPE_TAKEN');
    return { ret: 1, detailId };
  });

  app.post(
    '/app/user/updatePractice',
    { schema: { body: resumeSchemas.updatePractice } },
    async (request) => {
      const form = formOf(request);
      const userId = await sessions.resolve(text(form, 'sessionId'));
      // The update takes a whole resume, so the stored one is read first and only its practices
      // are replaced. A form without that field yields an empty list and thereby clears them.
      const resume = await ownResume(form, userId);
      const outcome = await repos.resumes.update(
        resume.id,
        userId,
        { ...resume, practices: practices(form) },
        ctx.now(),
      );
      // Deleted by another request since it was read: nothing was saved.
      if (outcome === 'missing') throw new AppError('RESUME_MISSING');
      return { ret: 1 };
    },
  );

  app.post('/app/user/updateType', { schema: { body: resumeSchemas.updateType } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const resume = await ownResume(form, userId);
    const type = workType(form);
    // The same rule as in resumeData, checked against the stored unit because this form brings
    // only the type. A resume with unit 1 cannot become type 6.
    if (type === 6 && resume.unit !== '0') throw new AppError('RESUME_FULLTIME_MONTHLY');
    const outcome = await repos.resumes.setType(resume.id, userId, type, ctx.now());
    if (outcome === 'typeTaken') throw new AppError('RESUME_TYPE_TAKEN');
    if (outcome === 'missing') throw new AppError('RESUME_MISSING');
    return { ret: 1 };
  });

  app.post('/app/user/detailList', { schema: { body: resumeSchemas.detailList } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    return { ret: 1, detailList: (await repos.resumes.listByUser(userId)).map(resumeRecord) };
  });

  app.post(
    '/app/user/changeDetailState',
    { schema: { body: resumeSchemas.changeDetailState } },
    async (request) => {
      const form = formOf(request);
      const userId = await sessions.resolve(text(form, 'sessionId'));
      const resume = await ownResume(form, userId);
      const state = Number(oneOf(form, 'state', ['0', '1'])) as 0 | 1;
      // False means that no row was changed, as when the resume has gone since ownResume read it.
      if (!(await repos.resumes.setState(resume.id, userId, state, ctx.now())))
        throw new AppError('RESUME_MISSING');
      return { ret: 1, state };
    },
  );

  app.post('/app/user/deleteDetail', { schema: { body: resumeSchemas.deleteDetail } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const resume = await ownResume(form, userId);
    // When two requests delete the same resume, both may pass ownResume; the one that finds no row
    // left is told it is missing.
    if (!(await repos.resumes.delete(resume.id, userId))) throw new AppError('RESUME_MISSING');
    return { ret: 1 };
  });

  app.post('/app/user/preview', { schema: { body: resumeSchemas.preview } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    // An absent id is answered as a missing resume here, before requireId gets to judge the field.
    if (text(form, 'detailId') === undefined) throw new AppError('RESUME_MISSING');
    const resume = await ownResume(form, userId);
    // The account may have no person yet; the key is then left out of the answer.
    const person = await repos.persons.findByUser(userId);
    return { ret: 1, ...resumeRecord(resume), ...(person ? { person: personRecord(person) } : {}) };
  });

  app.post('/app/user/mydetails', { schema: { body: resumeSchemas.mydetails } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    const resumes = await repos.resumes.listByUser(userId);
    // A short form for each resume, with its id under the key value.
    return { ret: 1, details: resumes.map((r) => ({ type: r.type, value: r.id, state: r.state })) };
  });
}
