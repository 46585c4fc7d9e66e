/*
 * Checks the complaints list against a stubbed service: one answer with three reports in different
 * states, and one with none. Both cases go through the same helper, which signs in, renders and
 * answers the request, and then read the texts on the page.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen } from '../../test/renderScreen';
import { ComplainScreen } from './ComplainScreen';

/**
 * The session id is set before rendering because the screen sends its request on mount.
 */
async function open(answer: unknown) {
  UserManager.sessionId = '0123456789abcdef0123456789abcdef';
  const view = renderScreen(<ComplainScreen />);
  await loadReferenceTables(view.h);
  // The answer is given inside the helper that waits for its handling, so the list is already on
  // the page when the test reads it.
  await handled(() => view.h.http.last('/app/user/myReports')?.respondJson(answer));
  return view;
}

describe('my complaints', () => {
  it('lists each report with its reason, day and where it stands', async () => {
    // Months count from zero, so 5 is June. At 02:00 UTC the date is 18 June from UTC-2 eastwards.
    const day = Date.UTC(2026, 5, 18, 2);
    await open({
      ret: 1,
      reportList: [
        {
          id: 3,
          reason: 'charge',
          content: '要交押金',
          time: day,
          state: 'submitted',
          hrdetail: jobPost({ id: 1 }),
        },
        { id: 2, reason: 'false', content: '', time: day, state: 'removed', hrdetail: jobPost({ id: 2 }) },
        { id: 1, reason: 'harass', content: '', time: day, state: 'kept' },
      ],
    });
    // The order matters here: states are expected in the order of the answer, submitted, removed,
    // kept.
    const states = screen.getAllByTestId('complaint-state').map((n) => n.textContent);
    expect(states).toEqual(['已提交', '已处理：已下架', '已处理：未违规']);
    const first = screen.getByTestId('complaint-3').textContent ?? '';
    expect(first).toContain('收费 · 2026-06-18');
    expect(first).toContain('要交押金');
    expect(first).toContain('上海云帆网络科技有限公司');
    // Report 1 carries no hrdetail, so its row shows the text for a post that is gone.
    expect(screen.getByTestId('complaint-1').textContent).toContain('该职位已下线');
  });

  it('says so when there are none', async () => {
    await open({ ret: 1, reportList: [] });
    expect(screen.getByTestId('complain-empty').textContent).toContain('您还没有在Talvren投诉任何情况哦~');
  });
});
