/*
 * Answers invitations through the whole detail screen and checks the request, the state shown
 * afterwards and the calendar event. Each case opens its own invitation with a fresh id, acts, and
 * then replies by hand to the recorded request. Refusals and answers given earlier are covered
 * too.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { InterviewDetailScreen } from './InterviewDetailScreen';

const SESSION = '0123456789abcdef0123456789abcdef';
/**
 * Months count from 0 in Date.UTC, so 5 is June, and 06:30 UTC is 14:30 at UTC+8, the time written
 * in the row.
 */
const startsAt = Date.UTC(2026, 5, 18, 6, 30);
let view: RenderedScreen;
/**
 * The block remembers answers by interview id, so a reused id could bring one case's answer into
 * the next. The first invitation opened gets 101.
 */
let nextId = 100;

/**
 * Filters the request log afresh on each call, so it also sees answers sent since the last look.
 */
const sends = () => view.h.http.requests.filter((r) => r.url.endsWith('/app/user/answerInvite'));

async function open(fields: Record<string, unknown> = {}) {
  UserManager.sessionId = SESSION;
  nextId += 1;
  const row = {
    id: nextId,
    hrdetail: jobPost({ location: '黄浦区南京东路100号' }),
    time: '6月18日 周四 14:30',
    desc: '请携带简历',
    startsAt,
    place: '黄浦区青年路136号',
    ...fields,
  };
  // The tables are loaded through the rendered view's own host, so the view has to exist first.
  view = renderScreen(<InterviewDetailScreen dataJson={row} />);
  await loadReferenceTables(view.h);
  return row.id;
}

beforeEach(() => {
  UserManager.sessionId = SESSION;
});

describe('answering an invitation', () => {
  it('accepts, then puts the interview into the calendar', async () => {
    const id = await open();
    view.press('invite-accept');
    // Compares ordered pairs, which also shows that accepting sends no content field.
    expect(sends()[0]?.fields).toEqual([
      ['sessionId', SESSION],
      ['interviewId', String(id)],
      ['answer', 'accept'],
    ]);
    await handled(() => sends()[0]?.respondJson({ ret: 1, answer: 'accepted' }));
    expect(screen.getByTestId('invite-answer-state').textContent).toBe('已接受面试邀请');
    view.press('invite-calendar');
    const added = view.h.calls.filter((c) => c.name === 'calendar.addEvent');
    // The job has a location as well, yet the event takes the invitation's own place, which comes
    // first.
    expect(added.map((c) => c.args[0])).toEqual([
      {
        uid: `interview-${id}@talvren`,
        title: '面试：Java开发 上海云帆网络科技有限公司',
        startsAt,
        durationMinutes: 60,
        location: '黄浦区青年路136号',
        notes: '请携带简历',
      },
    ]);
  });

  it('declines with a reason, which it keeps', async () => {
    const id = await open();
    view.press('invite-decline');
    view.type('invite-decline-reason', ' 时间冲突 ');
    view.press('invite-decline-confirm');
    // The spaces typed around the reason are trimmed before it is sent, and the trimmed text is
    // what the block shows later.
    expect(sends()[0]?.fields).toEqual([
      ['sessionId', SESSION],
      ['interviewId', String(id)],
      ['answer', 'decline'],
      ['content', '时间冲突'],
    ]);
    await handled(() => sends()[0]?.respondJson({ ret: 1, answer: 'declined' }));
    expect(screen.getByTestId('invite-answer').textContent).toContain('已婉拒面试邀请时间冲突');
    expect(screen.queryByTestId('invite-calendar')).toBeNull();
  });

  it('keeps the buttons when the service refuses, so the person can try again', async () => {
    await open();
    view.press('invite-accept');
    await handled(() =>
      sends()[0]?.respondJson({ ret: 0, msg: '面试邀请不存在', error: { code: 'INTERVIEW_MISSING' } }),
    );
    expect(screen.getByTestId('invite-accept')).toBeTruthy();
    view.press('invite-accept');
    // A second request shows that the refusal released the guard against double sending.
    expect(sends()).toHaveLength(2);
  });

  // The last case sets startsAt to undefined over the default, so an accepted invitation shows no
  // calendar button: there is no start time for an event.
  it.each([
    [{ answer: 'accepted' }, '已接受面试邀请', true],
    [{ answer: 'declined', answerReason: '已入职' }, '已婉拒面试邀请已入职', false],
    [{ answer: 'accepted', startsAt: undefined }, '已接受面试邀请', false],
  ])('shows an answer given before, %j', async (fields, text, hasCalendar) => {
    await open(fields);
    expect(screen.getByTestId('invite-answer').textContent).toBe(text + (hasCalendar ? '添加到日历' : ''));
    expect(screen.queryByTestId('invite-accept')).toBeNull();
  });
});
