/*
 * Runs the search screen against a scripted HTTP host and a fake clock, so that each test decides
 * when a typing pause ends and when an answer arrives. A test opens the screen, types or touches,
 * reads the requests sent so far, and answers the ones it picks. The history helpers are also
 * tested directly, without a screen, and the last group renders the bare search scene.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { createTestHost } from '../../platform/createTestHost';
import { HISTORY_LENGTH, SEARCH_HISTORY_KEY, parseHistory, withSearched } from './searchHistory';
import { PizzaSearchScreen } from './PizzaSearchScreen';
import { SearchScreen } from './SearchScreen';

/**
 * Set by open() or by the test itself; afterEach unmounts it, so a test that renders nothing would
 * unmount the previous view again.
 */
let view: RenderedScreen;

/**
 * Keeps the order of sending, so index 0 is the first request to that path in the test.
 */
const sent = (path: string): PendingRequest[] => view.h.http.requests.filter((r) => r.url.endsWith(path));
/**
 * A missing request gives an empty object, so the failing expectation shows the absent fields
 * instead of a thrown error.
 */
const fieldsOf = (request: PendingRequest | undefined) => Object.fromEntries(request?.fields ?? []);
const keywordsSent = () => sent('/app/user/keywordSearch').map((r) => fieldsOf(r).keyword);
/**
 * The turns are taken inside act so that promise steps following the answer, and the state changes
 * they cause, are done before the next expectation.
 */
const respond = async (request: PendingRequest | undefined, body: unknown) => {
  await act(async () => {
    request?.respondJson(body);
    await nextTurn();
    await nextTurn();
  });
};
/**
 * The pattern is anchored at both ends, so ids that merely begin like a row's are left out; the
 * result keeps the order on screen.
 */
const postRows = () => screen.queryAllByTestId(/^job-row-\d+$/).map((row) => row.getAttribute('data-testid'));
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const company = (id: number, name: string, followed: 0 | 1 = 0) => ({
  id,
  name,
  logo: `logos/${id}.png`,
  industry: '互联网金融',
  openPosts: 3,
  followed,
});

async function open(stored?: readonly string[]) {
  const h = createTestHost();
  // Stored before rendering, because the screen reads the history once, when it mounts.
  if (stored) await h.store.setItem(SEARCH_HISTORY_KEY, JSON.stringify(stored));
  view = renderScreen(<SearchScreen />, h);
  await loadReferenceTables(view.h);
  await act(async () => {
    await nextTurn();
  });
}

beforeEach(() => {
  // Just these two are faked: the typing pause obeys wait(), while promises and other scheduling
  // keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // UserManager is shared by the tests, so each one starts signed out again and in the same city,
  // whose id the first test expects as the location.
  Object.assign(UserManager, { sessionId: undefined, cityID: '310100', cityName: '上海' });
});
afterEach(() => {
  // Unmounted while the clock is still fake, so a timer left by the screen is cleared on the clock
  // that made it.
  view.unmount();
  vi.useRealTimers();
});

describe('typing a keyword', () => {
  it('sends nothing per key, and the keyword once the typing has paused', async () => {
    await open();
    view.type('search-input', '设');
    await wait(200);
    view.type('search-input', '设计');
    // The second key came at 200 ms and restarted the pause. At 200 + 299 = 499 ms after the first
    // key nothing has gone out yet; one more millisecond completes 300 after the last key.
    await wait(299);
    expect(keywordsSent()).toEqual([]);
    await wait(1);
    expect(keywordsSent()).toEqual(['设计']);
    expect(fieldsOf(sent('/app/user/keywordSearch')[0])).toMatchObject({ location: '310100', lastId: '0' });
    expect(fieldsOf(sent('/app/user/companySearch')[0])).toMatchObject({ keyword: '设计', page: '1' });
  });

  it('searches at once on the search key', async () => {
    await open();
    // The spaces around the word are expected to be gone from the request, and there is no
    // wait(300), which shows that the key bypasses the pause.
    view.type('search-input', '  融信  ');
    await act(async () => {
      screen
        .getByTestId('search-input')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(keywordsSent()).toEqual(['融信']);
  });

  it('never lets a late answer for an earlier keyword replace the newer results', async () => {
    await open();
    view.type('search-input', '设计');
    await wait(300);
    view.type('search-input', '设计师');
    await wait(300);
    const [older, newer] = sent('/app/user/keywordSearch');
    // Answered in reverse order. The older answer carries posts 1 and 3, so if it replaced the
    // newer one the list would show those instead of post 2.
    await respond(newer, { ret: 1, stationList: [jobPost({ id: 2 })] });
    await respond(older, { ret: 1, stationList: [jobPost({ id: 1 }), jobPost({ id: 3 })] });
    expect(postRows()).toEqual(['job-row-2']);
  });

  it('pages the posts by the last one with "加载更多", and says "暂无数据" when nothing is found', async () => {
    await open();
    view.type('search-input', '技术');
    await wait(300);
    // Ids run from 100 down to 91, so the next page has to ask with lastId 91.
    const first = Array.from({ length: 10 }, (_, i) => jobPost({ id: 100 - i }));
    await respond(sent('/app/user/keywordSearch')[0], { ret: 1, stationList: first });
    expect(postRows()).toHaveLength(10);
    view.press('search-posts-more');
    expect(fieldsOf(sent('/app/user/keywordSearch')[1])).toMatchObject({ keyword: '技术', lastId: '91' });

    view.type('search-input', '没有的');
    await wait(300);
    // Index 2, since the first keyword already used two requests, its first page and the next one.
    await respond(sent('/app/user/keywordSearch')[2], { ret: 1, stationList: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows the companies under 公司, where following asks a signed-out person to sign in', async () => {
    await open();
    view.type('search-input', 'rx');
    await wait(300);
    await respond(sent('/app/user/companySearch')[0], {
      ret: 1,
      companyList: [company(9, '上海融信金融信息服务有限公司')],
    });
    view.press('search-segment-companies');
    expect(screen.getByText('上海融信金融信息服务有限公司')).toBeTruthy();
    expect(screen.getByText('互联网金融 · 3个在招职位')).toBeTruthy();
    view.press('company-follow-9');
    // The alert alone would not prove that the follow was held back, hence the check for no
    // request.
    expect(view.h.alert.current()?.message).toBe('请登录');
    expect(sent('/app/user/followCompany')).toEqual([]);
  });

  it('follows a company for a signed-in person and shows it as followed', async () => {
    // Signed in before the screen opens; the session id then appears among the follow request's
    // fields.
    UserManager.sessionId = 'session-1';
    await open();
    view.type('search-input', 'rx');
    await wait(300);
    await respond(sent('/app/user/companySearch')[0], { ret: 1, companyList: [company(9, '融信')] });
    view.press('search-segment-companies');
    view.press('company-follow-9');
    // A second press while the first is out sends nothing more.
    view.press('company-follow-9');
    expect(sent('/app/user/followCompany').map(fieldsOf)).toEqual([
      { sessionId: 'session-1', companyId: '9', follow: '1' },
    ]);
    await respond(sent('/app/user/followCompany')[0], { ret: 1, followed: 1 });
    expect(screen.getByText('已关注')).toBeTruthy();
  });
});

describe('the history and the hot keywords', () => {
  it('keeps the submitted keywords on the device, newest first, and clears them', async () => {
    await open(['销售', '设计']);
    expect(screen.getAllByTestId('search-history-word').map((w) => w.textContent)).toEqual(['销售', '设计']);
    await act(async () => {
      // Touching the word that is already first leaves the order unchanged, as the stored list
      // below confirms.
      screen.getAllByTestId('search-history-word')[0]?.click();
    });
    expect(keywordsSent()).toEqual(['销售']);
    // The screen does not wait for its save, so the store gets a turn before it is read.
    await act(async () => {
      await nextTurn();
    });
    expect(parseHistory(await view.h.store.getItem(SEARCH_HISTORY_KEY))).toEqual(['销售', '设计']);

    // The suggestions are drawn while the model's keyword is empty, so emptying the field has to
    // bring them back before the clear button can be pressed.
    view.type('search-input', '');
    await wait(0);
    view.press('search-history-clear');
    await act(async () => {
      await nextTurn();
    });
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await view.h.store.getItem(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it('shows the hot keywords of the service and searches one when touched', async () => {
    await open();
    await respond(sent('/app/user/hotKeywords')[0], { ret: 1, keywords: ['设计', '销售'] });
    const words = screen.getAllByTestId('search-hot-word');
    expect(words.map((w) => w.textContent)).toEqual(['设计', '销售']);
    await act(async () => {
      words[1]?.click();
    });
    expect(keywordsSent()).toEqual(['销售']);
  });

  // In the last case the list w0 to w9 is full, so adding "new" pushes out w9, the oldest.
  it.each([
    ['puts a new keyword first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a repeated keyword to the front once', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['ignores an empty keyword', ['a'], '  ', ['a']],
    [
      'keeps the last ten',
      Array.from({ length: HISTORY_LENGTH }, (_, i) => `w${i}`),
      'new',
      ['new', ...Array.from({ length: HISTORY_LENGTH - 1 }, (_, i) => `w${i}`)],
    ],
  ])('%s', (_, history, keyword, expected) => {
    expect(withSearched(history, keyword)).toEqual(expected);
  });

  // Unreadable or wrongly shaped storage counts as an empty history, and entries that are not
  // strings are dropped one by one.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])('reads the stored history %j as %j', (stored, expected) => {
    expect(parseHistory(stored)).toEqual(expected);
  });
});

describe('the bare search scene', () => {
  it('closes when its editing ends', () => {
    view = renderScreen(<PizzaSearchScreen />);
    // Leaving the field is enough to close this scene; no keyword is typed.
    fireEvent.blur(screen.getByTestId('search-input'));
    expect(view.scenes).toEqual(['pop']);
  });
});
