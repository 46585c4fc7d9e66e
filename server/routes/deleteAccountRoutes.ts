/*
 * Serves the request by which a signed-in person deletes their account. The session gives the user
 * id, the id gives the account's phone number, and the code must match that number before the
 * deletion repository is called.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { AppError } from '../errors';
import type { AccountDeletionRepo } from '../repos/accountDeletionRepo';
import { codeSendWindowMs } from '../services/codeService';
import { formOf, formSchema, text, verificationCode } from './fields';

/**
 * No list of fields is passed, so a body without a session id still reaches the handler, which
 * answers it with ret -1.
 */
const deleteAccountSchema = formSchema({ sessionId: 64, code: 16 });

/** `/app/user/deleteAccount`: a person deletes their own account with a code sent to its number. */
export function registerDeleteAccountRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  deletion: AccountDeletionRepo,
): void {
  app.post('/app/user/deleteAccount', { schema: { body: deleteAccountSchema } }, async (request) => {
    const form = formOf(request);
    const userId = await ctx.sessions.resolve(text(form, 'sessionId'));
    const code = verificationCode(form);
    const account = await ctx.repos.accounts.findById(userId);
    if (!account) throw new AppError('SESSION_GONE');
    // A wrong code throws here, before anything is deleted.
    await ctx.codes.verify(account.phone, 'phone', code, request.ip);
    // Read once, so the deletion time and the cut-off one send window earlier belong to the same
    // instant.
    const at = ctx.now();
    await deletion.deleteAccount(userId, account.phone, at, at - codeSendWindowMs);
    ctx.log(`account ${userId} deleted at its owner's request`);
    return { ret: 1 };
  });
}
