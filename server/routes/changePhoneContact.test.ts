/*
 * Checks what happens to a person's contact number when the account moves to another phone number.
 * Each case signs in, changes the number with a code sent to the new one, then reads the person
 * back through an automatic sign-in. One app serves the whole file, so the cases use separate
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';

describe('the contact number after a change of the account number', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // Asks for the code on the new number, not the old one, and hands back the answer so that
  // callers can assert on it.
  const changePhone = async (sessionId: string, phoneNumber: string) => {
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber });
    return t.post('/app/user/changePhone', { phoneNumber, code: await t.latestCode(phoneNumber), sessionId });
  };

  /** The person record as the next automatic sign-in hands it to the app. */
  const personOf = async (sessionId: string) =>
    (await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' })).user as
      { phoneNumber?: string } | undefined;

  it.each([
    [
      'follows the new number when the person gave none',
      '13700000001',
      undefined,
      '13700000002',
      '13700000002',
    ],
    [
      'follows the new number when the person gave the old one',
      '13700000011',
      '13700000011',
      '13700000012',
      '13700000012',
    ],
    ['stays when the person gave another number', '13700000021', '13600000000', '13700000022', '13600000000'],
  ])('%s', async (_case, account, given, next, contact) => {
    // An undefined number becomes an empty override, which leaves phoneNumber out of the call
    // altogether.
    const { sessionId } = await t.personWithAccount(
      account,
      given === undefined ? {} : { phoneNumber: given },
    );
    expect(await changePhone(sessionId, next)).toEqual({ ret: 1, phoneNumber: next });
    expect((await personOf(sessionId))?.phoneNumber).toBe(contact);
  });

  it('moves an account without a person record and makes none', async () => {
    const { sessionId } = await t.signIn('13700000031');
    expect((await changePhone(sessionId, '13700000032')).ret).toBe(1);
    // The account exists but has no person record, so the sign-in answer carries no user.
    expect(await personOf(sessionId)).toBeUndefined();
  });
});
