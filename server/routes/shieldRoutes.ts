/*
 * Registers the endpoints for finding companies to shield and for reading and replacing the user's
 * own shields. Each handler resolves the session before it touches the shields, and the user id
 * comes from there, not from the form.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { formOf, formSchema, invalidField, json, requireText, text } from './fields';

/** The most companies one account may shield. */
export const shieldLimit = 50;

const schemas = {
  companyMatch: formSchema({ sessionId: 64, name: 64 }),
  shieldList: formSchema({ sessionId: 64 }),
  saveShields: formSchema({ sessionId: 64, companyIds: 1024 }),
};

export function registerShieldRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos, sessions } = ctx;

  app.post('/app/user/companyMatch', { schema: { body: schemas.companyMatch } }, async (request) => {
    const form = formOf(request);
    // The user id isn't needed here; the call is there so that matching requires a session.
    await sessions.resolve(text(form, 'sessionId'));
    return { ret: 1, companyList: await repos.companyShields.match(requireText(form, 'name'), 20) };
  });

  app.post('/app/user/shieldList', { schema: { body: schemas.shieldList } }, async (request) => {
    const userId = await sessions.resolve(text(formOf(request), 'sessionId'));
    return { ret: 1, shieldList: await repos.companyShields.listOwn(userId) };
  });

  app.post('/app/user/saveShields', { schema: { body: schemas.saveShields } }, async (request) => {
    const form = formOf(request);
    const userId = await sessions.resolve(text(form, 'sessionId'));
    const ids = json(form, 'companyIds');
    // The list test comes first because the later ones rely on it. Text ids such as "1" fail,
    // since Number.isSafeInteger doesn't convert its argument.
    if (
      !Array.isArray(ids) ||
      ids.length > shieldLimit ||
      !ids.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
    )
      throw invalidField('companyIds');
    // A falsy result, as for an id of no known company, gives the same error as a malformed list.
    if (!(await repos.companyShields.replace(userId, ids as number[], ctx.now())))
      throw invalidField('companyIds');
    // Reads the list back after saving, so the client gets the stored shields with their names
    // rather than its own ids.
    return { ret: 1, shieldList: await repos.companyShields.listOwn(userId) };
  });
}
