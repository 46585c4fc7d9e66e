/*
 * Checks how referrals are shown in two places: the list screen and the state line on the job
 * detail. Each test renders a real screen, loads the reference tables and then answers the
 * recorded request by hand, so the expected labels and times come from the same code the app runs.
 * The session has to be set before rendering, because the screens read it when they send their
 * request at mounting.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { JobDetailScreen } from './JobDetailScreen';
import { MyReferralsScreen } from './MyReferralsScreen';

const SESSION = '0123456789abcdef0123456789abcdef';
// 2026-06-18 14:30 and the next days, Beijing time.
const sent = Date.UTC(2026, 5, 18, 6, 30);
/**
 * In milliseconds, to be added to the sent time.
 */
const hour = 3600_000;

/**
 * The post's id is ten times the referral's, so the two cannot be confused in an assertion:
 * referral 1 holds post 10. The given fields are spread last and may replace any default, hrdetail
 * included.
 */
const referral = (id: number, fields: Record<string, unknown>) => ({
  id,
  hrdetail: jobPost({ id: id * 10, referred: 1 }),
  resume: { id: 3, type: 7 },
  sentAt: sent,
  ...fields,
});

/**
 * Opens the list screen and answers its latest referral request. Had no request gone out, the
 * optional call would do nothing and the assertions that follow would fail.
 */
async function open(answer: unknown): Promise<RenderedScreen> {
  UserManager.sessionId = SESSION;
  const view = renderScreen(<MyReferralsScreen />);
  await loadReferenceTables(view.h);
  await handled(() => view.h.http.last('/app/user/myReferrals')?.respondJson(answer));
  return view;
}

describe('我的投递', () => {
  it('shows each referral with where it stands and the time of each step', async () => {
    await open({
      ret: 1,
      referralList: [
        referral(4, { state: 'invited', viewedAt: sent + hour, invitedAt: sent + 2 * hour }),
        referral(3, { state: 'declined', viewedAt: sent + hour, declinedAt: sent + hour }),
        referral(2, { state: 'viewed', viewedAt: sent + 24 * hour, noAnswer: 1 }),
        referral(1, { state: 'sent' }),
      ],
    });
    // The third referral has the state viewed, but its noAnswer flag changes the label to 暂无回复.
    expect(screen.getAllByTestId('referral-state').map((n) => n.textContent)).toEqual([
      '邀请面试',
      '不合适',
      '暂无回复',
      '已投递',
    ]);
    // Each step is its own Text, and textContent joins them without a gap. An offset of 24 hours
    // moves 06-18 14:30 to 06-19 14:30.
    const steps = screen.getAllByTestId('referral-steps').map((n) => n.textContent);
    expect(steps).toEqual([
      '已投递 06-18 14:30被查看 06-18 15:30邀请面试 06-18 16:30',
      '已投递 06-18 14:30被查看 06-18 15:30不合适 06-18 15:30',
      // No answer is said as such; the look it had stays as it was.
      '已投递 06-18 14:30被查看 06-19 14:30',
      '已投递 06-18 14:30',
    ]);
    expect(screen.getByTestId('referral-1').textContent).toContain('投递简历：兼职');
  });

  it('opens the post of a referral', async () => {
    const view = await open({ ret: 1, referralList: [referral(1, { state: 'sent' })] });
    view.press('referral-1');
    // Id 10 shows that the post was passed on, not the referral, whose id is 1.
    expect(view.scenes.at(-1)).toMatchObject({
      id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL,
      data: { id: 10 },
    });
  });

  it('says so when there is none', async () => {
    await open({ ret: 1, referralList: [] });
    expect(screen.getByTestId('referrals-empty').textContent).toContain('还没有投递记录');
  });
});

describe('the referral on the job detail', () => {
  it('shows where the referral to a referred post stands, leading to 我的投递', async () => {
    UserManager.sessionId = SESSION;
    const record = jobPost({ id: 40, referred: 1 });
    const view = renderScreen(<JobDetailScreen data={record} />);
    await loadReferenceTables(view.h);
    const asked = view.h.http.last('/app/user/myReferrals');
    // The match is exact, so it also fixes the order of the fields and the limit of one.
    expect(asked?.fields).toEqual([
      ['sessionId', SESSION],
      ['hrdetail', '40'],
      ['limit', '1'],
    ]);
    asked?.respondJson({
      ret: 1,
      referralList: [referral(4, { state: 'viewed', viewedAt: sent + hour, hrdetail: record })],
    });
    await view.settle();
    expect((await screen.findByTestId('detail-referral-state')).textContent).toBe(
      '投递状态：被查看（06-18 15:30）',
    );
    view.press('detail-referral-state');
    expect(view.scenes.at(-1)).toEqual({ id: SceneManager.SCENE_MY_REFERRALS });
  });

  it('asks nothing for a post not referred to', async () => {
    UserManager.sessionId = SESSION;
    const view = renderScreen(<JobDetailScreen data={jobPost({ id: 41 })} />);
    await loadReferenceTables(view.h);
    // This post lacks the referred mark that the test above sets.
    expect(view.h.http.last('/app/user/myReferrals')).toBeUndefined();
  });
});
