import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError, failureAnswer } from '../errors';
import { formOf, formSchema, text, verificationCode } from './fields';

/** How long the link to a copy of one's data holds. */
export const dataCopyLinkMs = 10 * 60_000;

const schema = formSchema({ sessionId: 64, code: 16 });

const hashOf = (token: string): string => createHash('sha256').update(token).digest('base64');

/** The file name of a copy, as the browser saves it. */
export const dataCopyFileName = 'talvren-data.json';

export function registerDataCopyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions } = ctx;

  // The code check of the account deletion: the copy holds as much as the deletion removes.
  app.post('/app/user/dataCopy', { schema: { body: schema } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const code = verificationCode(form);
    const account = await repos.accounts.findById(userId);
    if (!account) throw new AppError('SESSION_GONE');
    await ctx.codes.verify(account.phone, 'phone', code, request.ip);
    const token = randomBytes(24).toString('hex');
    const now = ctx.now();
    const expiresAt = now + dataCopyLinkMs;
    await repos.dataCopy.createLink(hashOf(token), userId, expiresAt, now);
    // Relative to the protocol's root, as the app addresses every operation.
    return { ret: 1, path: `/app/user/dataCopy/${token}`, expiresAt };
  });

  app.get<{ Params: { token: string } }>(
    '/app/user/dataCopy/:token',
    {
      schema: {
        params: { type: 'object', properties: { token: { type: 'string', pattern: '^[0-9a-f]{48}$' } } },
      },
    },
    async (request, reply) => {
      const userId = await repos.dataCopy.takeLink(hashOf(request.params.token), ctx.now());
      const copy = userId === undefined ? undefined : await repos.dataCopy.collect(userId, ctx.now());
      if (!copy) return reply.code(404).send(failureAnswer('DATA_COPY_GONE'));
      return reply
        .header('content-disposition', `attachment; filename="${dataCopyFileName}"`)
        .header('cache-control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(copy, null, 2));
    },
  );
}
