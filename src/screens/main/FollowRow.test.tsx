/*
 * Renders the row on a test host and compares its red dot with the unread count that UserManager
 * holds or polls. Where a poll is involved, the test answers it by hand and looks at the dot after
 * the answer has been handled. UserManager is shared by the tests, hence the reset before each one
 * and the stopped poll after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { FollowRow } from './FollowRow';

let view: RenderedScreen;

const poll = async (answer: Record<string, unknown>) => {
  // Takes the newest unread request, as earlier ones may be in the list too. If none was sent,
  // nothing is answered and just the later assertions can tell.
  const pending = view.h.http.requests.filter((r) => r.url.endsWith('/app/user/unread')).at(-1);
  await act(async () => {
    pending?.respondJson({ ret: 1, int_notify: 0, sys_notify: 0, ...answer });
    await nextTurn();
  });
};

beforeEach(() => {
  Object.assign(UserManager, { sessionId: 'session-1', unReadFollowCount: undefined });
});
afterEach(() => {
  UserManager.stopUpdateMailUnreadNum();
});

describe('the red dot of 我的关注', () => {
  it('follows the unread poll: shown while new posts of followed companies are unread', async () => {
    view = renderScreen(<FollowRow />);
    UserManager.startUpdateMailUnreadNum();
    expect(screen.queryByTestId('follow-row-dot')).toBeNull();
    await poll({ follow_notify: 2 });
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();
    // The count comes as text here and must work like the number.
    await poll({ follow_notify: '1' });
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();
    UserManager.stopUpdateMailUnreadNum();
    UserManager.startUpdateMailUnreadNum();
    await poll({ follow_notify: 0 });
    expect(screen.queryByTestId('follow-row-dot')).toBeNull();
  });

  it('reads a poll from a service that does not count them as none', async () => {
    UserManager.unReadFollowCount = 4;
    view = renderScreen(<FollowRow />);
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();
    UserManager.startUpdateMailUnreadNum();
    // Without follow_notify in the answer, the 4 held so far must give way to none.
    await poll({});
    expect(screen.queryByTestId('follow-row-dot')).toBeNull();
  });

  it('shows no dot signed out', () => {
    Object.assign(UserManager, { sessionId: undefined, unReadFollowCount: 2 });
    view = renderScreen(<FollowRow />);
    expect(screen.queryByTestId('follow-row-dot')).toBeNull();
  });
});
