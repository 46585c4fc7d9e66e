/*
 * Takes an answer to an interview invitation through the HTTP route and checks it from both sides:
 * in the list the person reads back and in the lines the admin command prints. The first group
 * shares one app and two prepared accounts; an account's invitation can be answered once, so the
 * accepting test and the declining test each use up one of them. The second group calls
 * interviewStartsAt directly and needs no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { interviewStartsAt } from '../services/interviewStart';
import { fullAccount, type FullAccount } from '../testing/fullAccount';
import { startTestApp, type TestApp } from '../testing/startTestApp';

type Invite = { id: number; startsAt?: number; answer?: string; answerReason?: string; answeredAt?: number };

describe('answering an invitation', () => {
  let t: TestApp;
  let owner: FullAccount;
  let other: FullAccount;
  beforeAll(async () => {
    t = await startTestApp();
    owner = await fullAccount(t, '13822221111', '甲');
    other = await fullAccount(t, '13822223333', '乙');
  });
  afterAll(async () => {
    await t.close();
  });

  // Raised before use, so the first refusal case signs up as 13822224001. Each case needs a person
  // whose invitation is still unanswered.
  let nextPhone = 13822224000;
  const answer = (account: FullAccount, fields: Record<string, string>) =>
    t.post('/app/user/answerInvite', {
      sessionId: account.sessionId,
      interviewId: String(account.interviewId),
      ...fields,
    });
  const invites = async (account: FullAccount): Promise<Invite[]> =>
    (await t.post('/app/user/inviteList', { sessionId: account.sessionId, page: '1' }))
      .inviteList as Invite[];
  const employerLines = async () => {
    const lines: string[] = [];
    expect(
      await runAdmin(['invitations'], {
        ...(await adminTarget(t)),
        out: (l) => lines.push(l),
        now: t.clock.now,
      }),
    ).toBe(0);
    return lines;
  };

  it('shows the employer side a masked number until the person accepts, then the answer and the number', async () => {
    // The space after the id keeps #1 from also matching the line of #10.
    const before = (await employerLines()).find((l) => l.startsWith(`#${owner.interviewId} `));
    expect(before).toContain('138****1111');
    expect(before).not.toContain('13822221111');
    expect(before).toContain('waiting for an answer');

    expect(await answer(owner, { answer: 'accept' })).toMatchObject({ ret: 1, answer: 'accepted' });
    const after = (await employerLines()).find((l) => l.startsWith(`#${owner.interviewId} `));
    expect(after).toContain('13822221111');
    expect(after).toContain('accepted');
    expect((await invites(owner))[0]).toMatchObject({ answer: 'accepted', answeredAt: t.clock.now() });
    // One answer, final.
    expect(await answer(owner, { answer: 'decline' })).toMatchObject({
      ret: 0,
      error: { code: 'ANSWER_REPEATED' },
    });
  });

  it('keeps the reason of a decline, and the number stays masked', async () => {
    // The spaces around the reason are there to be trimmed: the list below must give it back
    // without them.
    expect(await answer(other, { answer: 'decline', content: ' 已接受其他公司的录用 ' })).toMatchObject({
      ret: 1,
    });
    expect((await invites(other))[0]).toMatchObject({
      answer: 'declined',
      answerReason: '已接受其他公司的录用',
    });
    const line = (await employerLines()).find((l) => l.startsWith(`#${other.interviewId} `));
    expect(line).toContain('declined');
    expect(line).toContain('已接受其他公司的录用');
    expect(line).toContain('138****3333');
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has set owner and other.
  it.each([
    [
      'another account’s invitation',
      () => ({ sessionId: other.sessionId, interviewId: String(owner.interviewId) }),
      'INTERVIEW_MISSING',
    ],
    ['an unknown answer', () => ({ answer: 'maybe' }), 'FIELD_INVALID'],
    ['no invitation', () => ({ interviewId: '' }), 'FIELD_MISSING'],
    [
      'a reason of 201 characters',
      () => ({ answer: 'decline', content: '不'.repeat(201) }),
      'FIELD_TOO_LONG',
    ],
  ])('refuses %s', async (_name, fields, code) => {
    nextPhone += 1;
    const fresh = await fullAccount(t, String(nextPhone), '丙');
    // The case's fields are spread last, over a request that would succeed, so the refusal comes
    // from the one thing the case changes.
    const answered = await t.post('/app/user/answerInvite', {
      sessionId: fresh.sessionId,
      interviewId: String(fresh.interviewId),
      answer: 'accept',
      ...fields(),
    });
    expect(answered).toMatchObject({ ret: 0, error: { code } });
    expect((await invites(fresh))[0]?.answer).toBeUndefined();
  });
});

describe('when an interview begins', () => {
  const invitedAt = Date.UTC(2026, 5, 16, 2); // 2026-06-16 10:00 in Beijing
  // Beijing is eight hours ahead of UTC, so 14:30 becomes 06:30. The second case lies an hour
  // before the invitation but on the same day, and therefore stays in 2026.
  it.each([
    ['6月18日 周四 14:30', Date.UTC(2026, 5, 18, 6, 30)],
    ['6月16日 周二 09:00', Date.UTC(2026, 5, 16, 1, 0)],
    // A day already past in the invitation's year is next year's.
    ['1月5日 周二 10:00', Date.UTC(2027, 0, 5, 2, 0)],
  ])('%s after an invitation of June 16 is %i', (text, at) => {
    expect(interviewStartsAt(text, invitedAt)).toBe(at);
  });

  // Month 13 and hour 25 must give undefined, not roll over into the next year or day.
  it.each(['面试时间另行通知', '13月1日 10:00', '6月18日 25:00'])('%j names no time', (text) => {
    expect(interviewStartsAt(text, invitedAt)).toBeUndefined();
  });
});
