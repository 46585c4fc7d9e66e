/*
 * Follows referrals from sending to viewing, invitation, refusal or silence, as the sender sees
 * them in myReferrals. The person acts through the routes and the employer through admin commands,
 * both on the app's adjustable clock. All tests share one account, one resume and a list of
 * recommended posts. Each referral goes to a different post, and the last test relies on the
 * refusal made in the second, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { resume, startTestApp, type TestApp } from '../testing/startTestApp';

/**
 * The optional times are present only once their step has happened, and noAnswer is 1 when the
 * wait has run out.
 */
type Progress = {
  id: number;
  hrdetail: { id: number; md?: number; referred?: number };
  resume: { id: number; type: number };
  state: string;
  sentAt: number;
  viewedAt?: number;
  invitedAt?: number;
  declinedAt?: number;
  noAnswer?: number;
};

const dayMs = 24 * 60 * 60_000;

describe('where each referral stands', () => {
  let t: TestApp;
  let sessionId: string;
  let detailId: number;
  let posts: number[];
  beforeAll(async () => {
    t = await startTestApp();
    ({ sessionId } = await t.personWithAccount('13944440001'));
    // The id of the resume just added; refer sends it with each referral.
    detailId = (await t.post('/app/user/addIntent', { ...resume, sessionId })).detailId as number;
    const { recommendList } = await t.post('/app/user/recommend', { sessionId, page: '1', limit: '5' });
    // The tests use the first four entries, so the recommendation must return at least four posts.
    posts = (recommendList as { id: number }[]).map((p) => p.id);
  });
  afterAll(async () => {
    await t.close();
  });

  const refer = async (jobId: number): Promise<number> => {
    const sent = await t.post('/app/user/sendRec', {
      hrdetail: String(jobId),
      content: '您好',
      detail: String(detailId),
      sessionId,
    });
    expect(sent.ret).toBe(1);
    return sent.referralId as number;
  };
  // Returns the exit code and printed lines instead of checking them, because several tests expect
  // the command to be refused.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(argv, {
      ...(await adminTarget(t)),
      out: (l) => lines.push(l),
      now: t.clock.now,
    });
    return { code, lines };
  };
  // Insists on success, so the test of a malformed field calls the route directly instead.
  const mine = async (fields: Record<string, string> = {}): Promise<Progress[]> => {
    const answer = await t.post('/app/user/myReferrals', { sessionId, ...fields });
    expect(answer.ret).toBe(1);
    return answer.referralList as Progress[];
  };
  // Reads the list afresh on each call, so it shows the state after the latest command.
  const stateOf = async (id: number) => (await mine()).find((p) => p.id === id);

  it('follows a referral from sent through viewed to invited, each step with its time', async () => {
    const id = await refer(posts[0] as number);
    // Read after sending, yet it must equal the stored time: the test clock moves only when
    // advance is called.
    const sentAt = t.clock.now();
    expect(await stateOf(id)).toMatchObject({ state: 'sent', sentAt, resume: { id: detailId, type: 6 } });
    expect((await stateOf(id))?.viewedAt).toBeUndefined();
    // The post as the resume that was sent matches it.
    expect((await stateOf(id))?.hrdetail).toMatchObject({ md: expect.any(Number), referred: 1 });

    // An hour passes before each step so that the times differ: viewed at one hour, looked at
    // again at two, invited at three.
    t.clock.advance(3600_000);
    expect((await admin('view', '--referral', String(id))).code).toBe(0);
    const viewedAt = t.clock.now();
    t.clock.advance(3600_000);
    // A second look keeps the first time.
    expect((await admin('view', '--referral', String(id))).code).toBe(0);
    expect(await stateOf(id)).toMatchObject({ state: 'viewed', viewedAt });

    t.clock.advance(3600_000);
    expect((await admin('invite', '--referral', String(id))).code).toBe(0);
    // viewedAt must still be the one-hour mark, not the two-hour one of the second look.
    expect(await stateOf(id)).toMatchObject({ state: 'invited', sentAt, viewedAt, invitedAt: t.clock.now() });
    // An invitation is final: declining afterwards exits with 1 and says why.
    expect(await admin('decline', '--referral', String(id))).toEqual({
      code: 1,
      lines: [`referral #${id} has an invitation already`],
    });
  });

  it('turns a referral down once, and an invitation after that is refused', async () => {
    const id = await refer(posts[1] as number);
    expect((await admin('decline', '--referral', String(id))).code).toBe(0);
    const declined = await stateOf(id);
    // Nobody viewed this referral first, so declining it also fills in viewedAt, with the same
    // moment.
    expect(declined).toMatchObject({ state: 'declined', declinedAt: t.clock.now(), viewedAt: t.clock.now() });
    expect((await admin('decline', '--referral', String(id))).code).toBe(1);
    expect((await admin('invite', '--referral', String(id))).lines).toEqual([
      `referral #${id} was declined: it takes no invitation`,
    ]);
    // Neither the second decline nor the refused invitation may have altered the state.
    expect((await stateOf(id))?.state).toBe('declined');
    expect((await admin('view', '--referral', '99999999')).lines).toEqual(['no referral #99999999']);
  });

  it('says an unanswered referral has no answer after seven days, and only then', async () => {
    const sent = await refer(posts[2] as number);
    const viewed = await refer(posts[3] as number);
    await admin('view', '--referral', String(viewed));
    // One millisecond short of seven days, which is 7 × 86,400,000 = 604,800,000 ms. Both
    // referrals were sent at the same clock reading, so they fall due together.
    t.clock.advance(7 * dayMs - 1);
    // The invited referral from the first test is already older than seven days here, but it was
    // answered and so must not appear.
    expect((await mine()).filter((p) => p.noAnswer === 1)).toEqual([]);
    t.clock.advance(1);
    const list = await mine();
    // Taken in list order, newest first: viewed was sent after sent, so it leads.
    const quiet = list.filter((p) => p.noAnswer === 1).map((p) => [p.id, p.state]);
    // The look stays what it was: no answer is not dressed up as more than it is.
    expect(quiet).toEqual([
      [viewed, 'viewed'],
      [sent, 'sent'],
    ]);
  });

  it('gives the referrals to one post only when asked, and none of another account', async () => {
    // Narrows the account's four referrals to the one for posts[1], which the second test left
    // declined.
    const only = await mine({ hrdetail: String(posts[1]) });
    expect(only.map((p) => [p.hrdetail.id, p.state])).toEqual([[posts[1], 'declined']]);
    const other = await t.signIn();
    // A fresh account sees an empty list, not the referrals of the first one.
    expect((await t.post('/app/user/myReferrals', { sessionId: other.sessionId })).referralList).toEqual([]);
    expect((await t.post('/app/user/myReferrals', { sessionId, hrdetail: 'x' })).error).toMatchObject({
      code: 'FIELD_INVALID',
    });
  });
});
