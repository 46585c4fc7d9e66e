/*
 * Runs the employer's `runAdmin` inside the test process against the database of a started test
 * app, and checks its exit code and printed lines. One `beforeAll` sends two referrals through the
 * app, and the tests share them, so what one test changes stays changed for the next. An
 * invitation made by the command is read back through the app's own route, which shows that both
 * work on the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beijingTimeText, parseBeijingTime, runAdmin } from './admin';
import { adminTarget } from './testing/adminTarget';
import { resume, startTestApp, type TestApp } from './testing/startTestApp';

describe('admin command', () => {
  let t: TestApp;
  let sessionId: string;
  beforeAll(async () => {
    t = await startTestApp();
    ({ sessionId } = await t.personWithAccount('13700001111'));
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
    // Job 4 goes last, so its referral is the newest: `--latest` picks it, and a later call names
    // it as referral 2. Referral 1, for job 3, stays open for the refusals below.
    for (const job of ['3', '4'])
      await t.post('/app/user/sendRec', {
        hrdetail: job,
        content: '您好',
        detail: String(detailId),
        sessionId,
      });
  });
  afterAll(async () => {
    await t.close();
  });

  const admin = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(args, {
      ...(await adminTarget(t)),
      out: (line) => lines.push(line),
      now: t.clock.now,
    });
    return { code, output: lines.join('\n') };
  };

  it('lists the waiting referrals, invites the newest and then lists only the other', async () => {
    const before = await admin('referrals', '--phone', '13700001111');
    expect(before.output.split('\n')).toHaveLength(2);
    // Sent a minute after 10:00 Beijing time (02:00 UTC) on the test's Monday.
    for (const line of before.output.split('\n')) expect(line).toMatch(/ 2026-06-15 10:01$/);
    const invited = await admin('invite', '--latest', '--text', '请于周四下午到公司面试。');
    expect(invited.code).toBe(0);
    const after = await admin('referrals');
    expect(after.output.split('\n')).toHaveLength(1);
    const list = await t.post('/app/user/inviteList', { sessionId });
    expect(list.inviteList).toMatchObject([{ desc: '请于周四下午到公司面试。', hrdetail: { id: 4 } }]);
    expect((await admin('invite', '--referral', '2')).output).toContain('has an invitation already');
  });

  // The refusals come from different steps: no referral chosen, a referral not found, a time that
  // misses the pattern, a date that rolls over, and an unknown command, which prints the usage.
  it.each([
    [['invite'], 'give --referral <id> or --latest'],
    [['invite', '--referral', '999'], '推荐记录不存在'],
    [['invite', '--referral', '1', '--time', 'tomorrow'], 'time must look like'],
    [['invite', '--referral', '1', '--time', '2026-02-30 10:00'], 'no such time'],
    [['fire'], 'npm run admin -- invite'],
  ])('refuses %j', async (args, message) => {
    const { code, output } = await admin(...args);
    expect(code).toBe(1);
    expect(output).toContain(message);
  });

  it('reads interview times as Beijing time', () => {
    expect(new Date(parseBeijingTime('2026-06-18 14:30')).toISOString()).toBe('2026-06-18T06:30:00.000Z');
    // Past midnight in Beijing the UTC date is still the day before.
    expect(beijingTimeText(Date.UTC(2026, 5, 17, 16, 30))).toBe('2026-06-18 00:30');
  });
});
