import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { FollowRow } from '../main/FollowRow';
import { FollowScreen } from './FollowScreen';

let view: RenderedScreen;

const sent = (path: string): PendingRequest[] => view.h.http.requests.filter((r) => r.url.endsWith(path));
const fieldsOf = (request: PendingRequest | undefined) => Object.fromEntries(request?.fields ?? []);
const respond = async (request: PendingRequest | undefined, body: unknown) => {
  await act(async () => {
    request?.respondJson(body);
    await nextTurn();
    await nextTurn();
  });
};

async function open() {
  view = renderScreen(
    <>
      <FollowRow />
      <FollowScreen />
    </>,
  );
  await loadReferenceTables(view.h);
}

beforeEach(() => {
  Object.assign(UserManager, { sessionId: 'session-1', cityID: '310100', unReadFollowCount: 3 });
});

describe('new posts of followed companies on the follow screen', () => {
  it('lists them on top and marks read up to the newest shown, which clears the red dot', async () => {
    await open();
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();
    expect(fieldsOf(sent('/app/user/followNotices')[0])).toEqual({ sessionId: 'session-1', limit: '5' });
    await respond(sent('/app/user/followNotices')[0], {
      ret: 1,
      follow_notify: 3,
      stationList: [
        { ...jobPost({ id: 41 }), noticeId: 12 },
        { ...jobPost({ id: 40 }), noticeId: 9 },
      ],
    });
    expect(screen.getByText('关注公司的新职位')).toBeTruthy();
    expect(screen.getByTestId('job-row-41')).toBeTruthy();
    expect(screen.getByTestId('job-row-40')).toBeTruthy();
    expect(fieldsOf(sent('/app/user/readFollowNotices')[0])).toEqual({
      sessionId: 'session-1',
      lastId: '12',
    });
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();

    await respond(sent('/app/user/readFollowNotices')[0], { ret: 1, follow_notify: 0 });
    expect(screen.queryByTestId('follow-row-dot')).toBeNull();
    // The rows stay for this visit.
    expect(screen.getByTestId('job-row-41')).toBeTruthy();
  });

  it('keeps the dot while the service still counts a notice that came after the list', async () => {
    await open();
    await respond(sent('/app/user/followNotices')[0], {
      ret: 1,
      follow_notify: 1,
      stationList: [{ ...jobPost({ id: 41 }), noticeId: 12 }],
    });
    await respond(sent('/app/user/readFollowNotices')[0], { ret: 1, follow_notify: 1 });
    expect(screen.getByTestId('follow-row-dot')).toBeTruthy();
  });

  it.each([
    ['none to show', { ret: 1, follow_notify: 0, stationList: [] }],
    ['a refusal', { ret: 0, msg: '失败' }],
  ])('shows no section and marks nothing read with %s', async (_, answer) => {
    await open();
    await respond(sent('/app/user/followNotices')[0], answer);
    expect(screen.queryByTestId('follow-notices')).toBeNull();
    expect(sent('/app/user/readFollowNotices')).toEqual([]);
  });
});
