/*
 * Exercises the copy of a person's data from both sides: the link the app asks for with a code,
 * and the export command. Two accounts share one app, so the owner's copy can be searched for the
 * other's data. The link tests first post for a path, then fetch it under the /talvren prefix,
 * while the test clock decides when a link has lapsed.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { fullAccount, type FullAccount } from '../testing/fullAccount';
import { startTestApp, type TestApp } from '../testing/startTestApp';

/**
 * The shape both the served body and the exported file are parsed into: each named part pairs an
 * explanation with its data.
 */
type Copy = { about: string; parts: Record<string, { about: string; data: unknown }> };

describe('a copy of one’s data', () => {
  let t: TestApp;
  let owner: FullAccount;
  beforeAll(async () => {
    t = await startTestApp();
    owner = await fullAccount(t, '13877770001', '甲');
    await fullAccount(t, '13877770002', '乙');
  });
  afterAll(async () => {
    await t.close();
  });

  // Falls back to a fresh valid code only when the argument is undefined. An empty string passes
  // through the ?? unchanged, which is how the case without a code reaches the server.
  const ask = async (code?: string) =>
    t.post('/app/user/dataCopy', {
      sessionId: owner.sessionId,
      code: code ?? (await t.codeFor(owner.phone)),
    });
  // The path in the answer is relative to the protocol's root, so the prefix has to be put back
  // before fetching.
  const fetchCopy = (path: string) => t.inject({ url: `/talvren${path}` });

  it('gives, after the code check, one link that serves the whole copy once', async () => {
    const answer = await ask();
    expect(answer).toMatchObject({
      ret: 1,
      path: expect.stringMatching(/^\/app\/user\/dataCopy\/[0-9a-f]{48}$/),
    });
    const first = await fetchCopy(answer.path as string);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-disposition']).toBe('attachment; filename="talvren-data.json"');
    const copy = first.json<Copy>();
    expect(Object.keys(copy.parts).sort()).toEqual(
      [
        'account',
        'person',
        'resumes',
        'referrals',
        'invitations',
        'follows',
        'shields',
        'reports',
        'sessions',
        'socialAccounts',
      ].sort(),
    );
    // Every part must explain itself, so a new part with an empty about text fails here.
    for (const part of Object.values(copy.parts)) expect(part.about).not.toBe('');
    // Everything of the owner's, nothing of another account's, and no secret.
    for (const mark of owner.marks) expect(first.body).toContain(mark);
    expect(first.body).toContain(owner.phone);
    expect(first.body).not.toContain('乙');
    // The search covers the whole body and ignores case, so even an explanation that mentions a
    // password would fail it.
    expect(first.body).not.toMatch(/password|hash|code_|id_hash|scrypt/i);
    expect(copy.parts.shields?.data).toMatchObject([{ company_id: 2 }]);

    // The first fetch took the link, so the same path now gets the answer for a copy that is gone.
    const again = await fetchCopy(answer.path as string);
    expect(again.statusCode).toBe(404);
    expect(again.json()).toMatchObject({ error: { code: 'DATA_COPY_GONE' } });
  });

  it('lets the link lapse after ten minutes', async () => {
    const answer = await ask();
    // Lands exactly on expiresAt, so this pins the boundary: a link is already dead at its tenth
    // minute, not just after it.
    t.clock.advance(10 * 60_000);
    expect((await fetchCopy(answer.path as string)).statusCode).toBe(404);
  });

  it.each([
    ['a wrong code', '000000', 'CODE_WRONG'],
    ['no code', '', 'FIELD_MISSING'],
  ])('refuses %s', async (_name, code, error) => {
    // Puts a live code on the number first, so the refusal comes from what was sent and not from
    // the lack of a code to compare with.
    await t.codeFor(owner.phone);
    expect(await ask(code)).toMatchObject({ ret: 0, error: { code: error } });
  });

  // The 48 zeros fit the route's pattern and fail at the lookup. The other two break the pattern,
  // one by its shape and one by a final g, which is no hex digit, and must get the same status.
  it.each(['0'.repeat(48), 'not-a-token', `${'a'.repeat(47)}g`])(
    'answers a made-up link %j with 404',
    async (token) => {
      expect((await fetchCopy(`/app/user/dataCopy/${token}`)).statusCode).toBe(404);
    },
  );

  it('writes the same document from the employer-side command', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'talvren-export-')), 'copy.json');
    const lines: string[] = [];
    expect(
      await runAdmin(['export', owner.phone, file], {
        ...(await adminTarget(t)),
        out: (l) => lines.push(l),
        now: t.clock.now,
      }),
    ).toBe(0);
    // Export before asking for the link, both on the same test clock, then compare the parsed
    // documents so that formatting plays no role.
    const written = JSON.parse(readFileSync(file, 'utf8')) as Copy;
    const served = (await fetchCopy((await ask()).path as string)).json<Copy>();
    // The sessions part changes with every sign-in; the rest is the same document.
    expect({ ...written.parts, sessions: null }).toEqual({ ...served.parts, sessions: null });
    // A number without an account makes the command end with 1 instead of 0.
    expect(
      await runAdmin(['export', '13877779999'], {
        ...(await adminTarget(t)),
        out: (l) => lines.push(l),
        now: t.clock.now,
      }),
    ).toBe(1);
  });
});
