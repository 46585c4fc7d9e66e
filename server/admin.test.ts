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

  describe('post-job', () => {
    const good = ['--company', '1', '--station', 'G0101', '--type', '6', '--salary', '4'].concat([
      '--city',
      '310100',
      '--district',
      '310115',
    ]);
    const without = (flag: string): string[] => {
      const at = good.indexOf(flag);
      return [...good.slice(0, at), ...good.slice(at + 2)];
    };
    const withFlag = (flag: string, value: string): string[] => [...without(flag), flag, value];

    it('opens a post of the company with the given requirements, shown like any other', async () => {
      const { code, output } = await admin(
        'post-job',
        ...good,
        '--type',
        '7',
        '--unit',
        '2',
        '--education',
        'ED03',
        '--skills',
        'A0101,A0101',
        '--extra',
        '周末可排班。',
      );
      expect(code, output).toBe(0);
      const jobId = Number(/post #(\d+)/.exec(output)?.[1]);
      const listed = await t.post('/app/user/companyJobs', { companyId: '1' });
      expect((listed.stationList as { id: number }[])[0]?.id).toBe(jobId);
      const row = await t.engine.db.selectFrom('jobs').selectAll().where('id', '=', jobId).executeTakeFirst();
      expect(row).toMatchObject({
        company_id: 1,
        type: 7,
        unit: '2',
        province_code: '310000',
        district_code: '310115',
        req_education: 'ED03',
        req_skill: '["A0101"]',
        req_extra: '周末可排班。',
        is_open: 1,
      });
      expect(row?.location).not.toBe('');
    });

    it.each([
      [without('--company'), 'give --company <company id>'],
      [withFlag('--company', '999999'), 'no company #999999'],
      [withFlag('--company', 'abc'), '--company must be a company id'],
      [withFlag('--station', 'G0100'), 'is no position of the reference table'],
      [without('--station'), 'give --station'],
      [withFlag('--type', '9'), '--type must be 6 (全职), 7 (兼职/临时) or 8 (实习)'],
      [[...good, '--unit', '2'], '--unit 2 does not go with 全职'],
      [withFlag('--salary', '8'), '--salary must be a pay step'],
      [withFlag('--city', '999999'), 'is no city code'],
      [withFlag('--district', '110105'), 'is no district of'],
      [[...good, '--education', 'PhD'], 'is no code of the edu table'],
      [[...good, '--sex', 'x'], '--sex must be any, male or female'],
      [[...good, '--skills', 'A0101,nope'], '"nope" is no skill code'],
      [[...good, '--extra', '长'.repeat(501)], '--extra is longer than 500'],
      [[...without('--salary'), '--salary'], '--salary needs a value'],
    ])('refuses %j', async (args, message) => {
      const before = await t.engine.db
        .selectFrom('jobs')
        .select((eb) => eb.fn.countAll().as('n'))
        .execute();
      const { code, output } = await admin('post-job', ...args);
      expect(code).toBe(1);
      expect(output).toContain(message);
      expect(
        await t.engine.db
          .selectFrom('jobs')
          .select((eb) => eb.fn.countAll().as('n'))
          .execute(),
      ).toEqual(before);
    });

    it('names every problem of one run at once', async () => {
      const { output } = await admin('post-job', '--company', '1', '--type', '9');
      expect(output.split('\n')).toEqual(
        expect.arrayContaining([
          expect.stringContaining('give --station'),
          expect.stringContaining('--type must be'),
          expect.stringContaining('give --salary'),
          expect.stringContaining('give --city'),
          expect.stringContaining('give --district'),
        ]),
      );
    });
  });

  it('reads interview times as Beijing time', () => {
    expect(new Date(parseBeijingTime('2026-06-18 14:30')).toISOString()).toBe('2026-06-18T06:30:00.000Z');
    // Past midnight in Beijing the UTC date is still the day before.
    expect(beijingTimeText(Date.UTC(2026, 5, 17, 16, 30))).toBe('2026-06-18 00:30');
  });
});
