/*
 * Registers the route by which a signed-in person accepts or declines an interview invitation. The
 * form is checked first, then the repository records the answer and reports an outcome, which
 * becomes either an error or the recorded answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import { formOf, formSchema, oneOf, requireId, text } from './fields';

/** The longest reason a declined invitation may carry, in characters. */
export const answerReasonLimit = 200;

const schema = formSchema({ sessionId: 64, interviewId: 32, answer: 16, content: 1000 });

export function registerInvitationAnswerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions } = ctx;

  app.post('/app/user/answerInvite', { schema: { body: schema } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const interviewId = requireId(form, 'interviewId');
    const answer = oneOf(form, 'answer', ['accept', 'decline'] as const);
    // Content sent along with an acceptance is dropped, and a decline without content keeps an
    // empty reason.
    const reason = answer === 'decline' ? (text(form, 'content') ?? '').trim() : '';
    // Spreading counts code points, so an emoji with a string length of 2 counts as one character.
    if ([...reason].length > answerReasonLimit)
      throw new AppError('FIELD_TOO_LONG', '婉拒理由', answerReasonLimit);
    const outcome = await repos.invitationAnswers.answer({
      userId,
      interviewId,
      answer: answer === 'accept' ? 'accepted' : 'declined',
      reason,
      now: ctx.now(),
    });
    if (outcome === 'missing') throw new AppError('INTERVIEW_MISSING');
    if (outcome === 'repeated') throw new AppError('ANSWER_REPEATED');
    return { ret: 1, answer: answer === 'accept' ? 'accepted' : 'declined' };
  });
}
