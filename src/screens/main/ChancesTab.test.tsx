/*
 * Exercises the tab through its rendered screen, and in the last block its model alone, against a
 * scripted host that records requests until a test answers them. Answers must follow the order of
 * the real flow: the recommendations are requested only after the resume details have been
 * answered. Results are read from the DOM, the recorded requests and the events posted.
 * UserManager and SceneManager are shared by all tests, so the signed-in block resets the fields
 * it relies on before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { postEvent, subscribeEvent } from '../../core/events';
import { SceneManager, type Route } from '../../core/SceneManager';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { installHost } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { nextTurn } from '../../test/nextTurn';
import { ChancesModel } from './ChancesModel';
import { ChancesTab } from './ChancesTab';

/**
 * Both are replaced before each test, so recorded requests and routes start out empty.
 */
let h: TestHost;
let routes: Route[];

beforeEach(() => {
  h = createTestHost();
  installHost(h);
  routes = [];
  // Stores a copy of each route, so later changes to the posted object cannot alter what was
  // recorded. Here void drops the new length that push returns.
  subscribeEvent(AppEvents.TO_ROOT_SCENE, (route) => void routes.push({ ...(route as Route) }));
});

describe('the signed-out chances tab', () => {
  it('answers the filter with the sign-in alert, whose "登录" pushes the login scene', () => {
    render(<ChancesTab />);
    fireEvent.click(screen.getByTestId('chances-filter'));
    const alert = h.alert.current();
    expect([alert?.title, alert?.message, alert?.buttons.map((b) => b.text)]).toEqual([
      '温馨提示',
      '请登录',
      ['取消', '登录'],
    ]);
    // Cancelling must leave no route behind; the second tap then shows that the alert can be
    // raised again.
    h.alert.press('取消');
    expect(routes).toEqual([]);
    fireEvent.click(screen.getByTestId('chances-filter'));
    h.alert.press('登录');
    expect(routes).toEqual([{ id: 'login', isReturn: true }]);
  });

  it('switches its segments without requesting anything', () => {
    render(<ChancesTab />);
    // Reads the selection from the accessibility attribute, which checks what the screen exposes
    // rather than the model's index.
    const selected = () =>
      screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
    expect(selected()).toBe('推荐');
    fireEvent.click(screen.getByTestId('chances-segment-2'));
    expect(selected()).toBe('面试通知');
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
    // Signed out, selecting a segment changes only the index, so not even the request that marks
    // invitations read may go out.
    expect(h.http.requests).toHaveLength(0);
  });
});

describe('the signed-in chances tab', () => {
  const job = (id: number) => ({ id, station: 1, company: { name: `公司${id}` } });
  const page = (ids: number[]) => ids.map(job);
  // Turns the latest matching request's field pairs into an object. Values are strings, hence '1'
  // rather than 1 below; with no such request the result is empty and the assertion fails.
  const fields = (path: string) => Object.fromEntries(h.http.last(path)?.fields ?? []);
  // The recommendations load without the overlay, so there is no common sign of a handled answer; a
  // turn of the real event loop lets its whole chain run, however many steps it takes.
  const settled = (settle: () => void) =>
    act(async () => {
      settle();
      await nextTurn();
    });
  // Replies to the most recent request for the path, so an older one still pending is left alone.
  const answer = (path: string, body: unknown) => settled(() => h.http.last(path)?.respondJson(body));
  // The digit in the pattern limits the match to the rows themselves, and the returned ids show
  // their order too.
  const jobRows = () => screen.queryAllByTestId(/^job-row-\d/).map((row) => row.getAttribute('data-testid'));
  // Cuts each address down to its last part, so a whole request sequence can be compared as a
  // short list.
  const paths = () => h.http.requests.map((r) => r.url.replace(/^.*\/app\/user\//, ''));
  // Two resumes whose types 6 and 7 appear in the picker as 全职 and 兼职.
  const details = {
    ret: 1,
    details: [
      { type: 6, value: 21 },
      { type: 7, value: 22 },
    ],
  };

  beforeEach(() => {
    // The unread count is reset as well, because some tests raise it and would otherwise leave a
    // dot for the next one.
    Object.assign(UserManager, {
      sessionId: 'session-1',
      personId: 42,
      detailIdArr: [21, 22],
      unReadNotiCount: 0,
    });
    // Any scene but the resume editor will do: with the editor current, the model would use the
    // edited resume's id instead of the answered ones.
    SceneManager.currentRootRouteId = 'main';
  });
  afterEach(() => {
    // Unmounting closes the model and clears its quiet timer. It comes before the real clock
    // returns, so a fake timer is cleared by the fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });

  // Five rows fill a page at the limit of 5, so paging stays open by default; a shorter list would
  // end it at once.
  async function openWithRows(rows = [1, 2, 3, 4, 5]) {
    const view = render(<ChancesTab />);
    await answer('/mydetails', details);
    await answer('/recommend', { ret: 1, recommendList: page(rows) });
    return view;
  }
  const moreButton = () => screen.getByTestId('chances-more');
  // The query form returns null instead of throwing, so absence can be asserted as well.
  const isLoadingShown = () => screen.queryByTestId('chances-list-loading') !== null;
  const isEmptyShown = () => screen.queryByText('暂无数据') !== null;

  it('loads the resumes for the filter, then the recommended jobs for all of them', async () => {
    await openWithRows([1, 2]);
    expect(paths()).toEqual(['mydetails', 'recommend']);
    // Both ids go out together because no resume has been chosen.
    expect(fields('/recommend')).toMatchObject({ page: '1', limit: '5', refresh: '0', detailId: '[21,22]' });
    expect(jobRows()).toEqual(['job-row-1', 'job-row-2']);
    fireEvent.click(screen.getByTestId('job-row-2'));
    // Looks at the newest route only. The referral mark is true because the row was tapped in the
    // recommended segment.
    expect(routes.at(-1)).toMatchObject({ id: 'jobInfo', jobReferral: true, data: job(2) });
  });

  it('asks for the next page once while one is on its way, and appends its rows', async () => {
    await openWithRows();
    fireEvent.click(moreButton());
    fireEvent.click(moreButton());
    // Two in all: one from opening and one from the pair of taps, the second tap having met the
    // lock.
    expect(paths().filter((p) => p === 'recommend')).toHaveLength(2);
    expect(fields('/recommend')).toMatchObject({ page: '2', refresh: '1' });
    await answer('/recommend', { ret: 1, recommendList: page([6, 7, 8, 9, 10]) });
    fireEvent.click(moreButton());
    expect(fields('/recommend')).toMatchObject({ page: '3' });
    // Page three is still unanswered, so the count is the first five rows plus the five appended.
    expect(jobRows()).toHaveLength(10);
  });

  // Each row gives the segment's label, id, endpoint, answer field and row maker. Invitations
  // carry no id, so their maker differs.
  it.each([
    ['推荐', 0, '/recommend', 'recommendList', (rows: number[]) => page(rows)],
    ['备选', 1, '/square', 'squareList', (rows: number[]) => page(rows)],
    [
      '面试通知',
      2,
      '/inviteList',
      'inviteList',
      (rows: number[]) => rows.map((n) => ({ time: `周${n}`, desc: '面谈' })),
    ],
  ])(
    'shows %s loading, then its rows, and ends its paging after a short page',
    async (_label, segment, path, field, rowsOf) => {
      await openWithRows();
      // Opening has already loaded segment 0, so only the other two need selecting and answering.
      if (segment !== 0) {
        fireEvent.click(screen.getByTestId(`chances-segment-${segment}`));
        // The invitations are not requested until this answer arrives; without it the next answer
        // would have no request to go to.
        if (segment === 2) await answer('/readInterview', { ret: 1 });
        expect(isLoadingShown()).toBe(true);
        expect(isEmptyShown()).toBe(false);
        await answer(path, { ret: 1, [field]: rowsOf([1, 2, 3, 4, 5]) });
      }
      expect(isLoadingShown()).toBe(false);
      expect(moreButton().textContent).toBe('加载更多');
      fireEvent.click(moreButton());
      expect(fields(path)).toMatchObject({ page: '2' });
      // One row is fewer than the limit of 5, which is what marks the page as the last.
      await answer(path, { ret: 1, [field]: rowsOf([6]) });
      expect(moreButton().textContent).toBe('没有更多了');
      expect(moreButton().getAttribute('aria-disabled')).toBe('true');
      // Counted before the tap, so the check holds however many requests the segment needed to get
      // here.
      const asked = h.http.requests.length;
      fireEvent.click(moreButton());
      expect(h.http.requests).toHaveLength(asked);
    },
  );

  it('shows the loading state, not 暂无数据, until the first page, and 暂无数据 after an empty one', async () => {
    render(<ChancesTab />);
    expect([isLoadingShown(), isEmptyShown()]).toEqual([true, false]);
    await answer('/mydetails', details);
    // Still loading: the flag spans the details request and the first page, with no gap where the
    // list could look empty.
    expect([isLoadingShown(), isEmptyShown()]).toEqual([true, false]);
    await answer('/recommend', { ret: 1, recommendList: [] });
    expect([isLoadingShown(), isEmptyShown()]).toEqual([false, true]);
    // With no rows there is nothing to continue, so the paging button is absent rather than
    // disabled.
    expect(screen.queryByTestId('chances-more')).toBeNull();
  });

  it.each([
    ['the filter request is refused', '/mydetails'],
    ['the first page is refused', '/recommend'],
  ])('stops loading when %s', async (_label, refused) => {
    render(<ChancesTab />);
    // The recommendations request exists only after the details were answered, so that case needs
    // this step first.
    if (refused === '/recommend') await answer('/mydetails', details);
    await answer(refused, { ret: 0 });
    expect([isLoadingShown(), isEmptyShown()]).toEqual([false, true]);
  });

  it('loads the next page by itself when scrolled to the end', async () => {
    await openWithRows();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const list = screen.getByTestId('chances-list');
    // The test DOM does no layout, so the sizes are supplied by hand: 600 scrolled plus 600
    // visible reaches the full height of 1200.
    for (const [name, value] of Object.entries({ scrollHeight: 1200, offsetHeight: 600, scrollTop: 600 })) {
      Object.defineProperty(list, name, { configurable: true, value });
    }
    fireEvent.scroll(list);
    act(() => void vi.advanceTimersByTime(200));
    // Opening made the first request and the scroll made the second, with no tap on the paging
    // button.
    expect(paths().filter((p) => p === 'recommend')).toHaveLength(2);
    expect(fields('/recommend')).toMatchObject({ page: '2', refresh: '1' });
  });

  it('narrows the list to the chosen resume and keeps that choice through every quiet reload', async () => {
    // Installed before opening, so the quiet timer is armed on the fake clock. Only these two
    // functions are faked, which leaves the event-loop turn in settled able to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Keeps each picker's payload with its result callback, so the test can answer as the picker
    // would.
    const pickers: [unknown, (values: unknown[]) => void][] = [];
    subscribeEvent(
      AppEvents.MODAL_PICKER_SHOW,
      (payload, onResult) => void pickers.push([payload, onResult as (values: unknown[]) => void]),
    );
    await openWithRows();
    fireEvent.click(screen.getByTestId('chances-filter'));
    // The entry 不限 with value 0 is not in the server's answer; the model's filter entries add it.
    // The first entry is preselected as nothing has been chosen yet.
    expect(pickers[0][0]).toEqual({
      dataArr: [
        { label: '全职', value: 21, type: 6 },
        { label: '兼职', value: 22, type: 7 },
        { label: '不限', value: 0, type: 0 },
      ],
      selectArr: [21],
      pickerNum: 1,
    });
    act(() => pickers[0][1]([22]));
    // The list is requested again straight from the choice, without waiting for a quiet reload.
    expect(fields('/recommend').detailId).toBe('[22]');
    await answer('/recommend', { ret: 1, recommendList: page([5]) });
    expect(screen.getByTestId('chances-filter').textContent).toBe('兼职');

    // Several rounds are needed because each cycle must arm the next one and hand the choice on.
    for (const cycle of [1, 2, 3]) {
      act(() => void vi.advanceTimersByTime(30_000));
      // One request from opening plus one for each cycle: 2, 3, then 4.
      expect(paths().filter((p) => p === 'mydetails')).toHaveLength(1 + cycle);
      await answer('/mydetails', details);
      expect(fields('/recommend').detailId).toBe('[22]');
      await answer('/recommend', { ret: 1, recommendList: page([5]) });
      expect(screen.getByTestId('chances-filter').textContent).toBe('兼职');
      fireEvent.click(screen.getByTestId('chances-filter'));
      // Opening the picker again shows that the stored choice survived, not just the button's
      // text.
      expect(pickers.at(-1)?.[0]).toMatchObject({ selectArr: [22] });
    }
  });

  it('re-arms the quiet reload after a lost exchange and stops it after a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openWithRows();
    const count = () => paths().filter((p) => p === 'mydetails').length;
    act(() => void vi.advanceTimersByTime(30_000));
    await answer('/mydetails', details);
    // Breaks the second request of the cycle, after the details have succeeded, so re-arming is
    // checked at that later point.
    await settled(() => h.http.last('/recommend')?.fail());
    act(() => void vi.advanceTimersByTime(30_000));
    // The opening plus two cycles; the third request proves that the lost exchange did not end the
    // cycle.
    expect(count()).toBe(3);
    await answer('/mydetails', { ret: 0 });
    // Twice the interval, so a timer still armed would certainly have fired.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(count()).toBe(3);
  });

  it('clears both red dots and marks the invitations read before listing them', async () => {
    UserManager.unReadNotiCount = 2;
    const counts: unknown[] = [];
    // Subscribed before the tab opens, so a stray post during opening would show up in the count
    // as well.
    subscribeEvent(AppEvents.NOTIFICATION_PUSH, (payload) => void counts.push(payload));
    await openWithRows();
    expect(screen.getByTestId('chances-segment-dot')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chances-segment-2'));
    expect(counts).toEqual([{ notiCount: 0 }]);
    expect(screen.queryByTestId('chances-segment-dot')).toBeNull();
    // The last request marks the invitations read, and the list itself has not been asked for yet.
    expect(paths().slice(-1)).toEqual(['readInterview']);
    await answer('/readInterview', { ret: 1 });
    await answer('/inviteList', { ret: 1, inviteList: [{ time: '周五', desc: '面谈' }] });
    const row = screen.getByTestId('interview-row');
    expect(row.textContent).toBe('周五面试');
    fireEvent.click(row);
    expect(routes.at(-1)).toEqual({ id: 'interViewInfo', dataJson: { time: '周五', desc: '面谈' } });
    // A non-zero push brings the dot back even while the invitations are the selected segment.
    act(() => postEvent(AppEvents.NOTIFICATION_PUSH, { notiCount: 1 }));
    expect(screen.getByTestId('chances-segment-dot')).toBeTruthy();
  });

  it('loads its recommended jobs itself when opened after a referral, without the filter request', async () => {
    render(<ChancesTab isInterView />);
    expect(paths()).toEqual(['recommend']);
    // No details were requested, so these ids come from UserManager's list, copied when the model
    // was built.
    expect(fields('/recommend').detailId).toBe('[21,22]');
  });

  it('opens on the invitations, marked read, when a push about one sends the person here', async () => {
    UserManager.unReadNotiCount = 1;
    render(<ChancesTab isInvitations />);
    const selected = screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(selected?.textContent).toBe('面试通知');
    // The dot starts on because of the unread count and is cleared by the selection made during
    // mounting.
    expect(screen.queryByTestId('chances-segment-dot')).toBeNull();
    // Checks for presence only, since opening the tab signed in also requests the resume details.
    expect(paths()).toContain('readInterview');
    await answer('/readInterview', { ret: 1 });
    await answer('/inviteList', { ret: 1, inviteList: [{ time: '周五', desc: '面谈' }] });
    expect(screen.getByTestId('interview-row').textContent).toBe('周五面试');
  });

  it('stays alive when a referral reopens it already shown, and keeps its quiet reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = await openWithRows([1]);
    // Changing the prop runs the effect's cleanup and then the effect again, so the same model is
    // closed and reopened.
    view.rerender(<ChancesTab isInterView />);
    expect(paths().slice(-1)).toEqual(['recommend']);
    await answer('/recommend', { ret: 1, recommendList: page([7]) });
    expect(jobRows()).toEqual(['job-row-7']);
    // Closing cleared the first timer; this request can only come from the one armed on reopening.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(paths().slice(-1)).toEqual(['mydetails']);
  });

  it('sets itself up when the person signs in from its own prompt', async () => {
    UserManager.sessionId = '';
    render(<ChancesTab />);
    expect(screen.getByTestId('login-prompt')).toBeTruthy();
    // The session has to be in place before the event is posted, because the model ignores the
    // event while signed out.
    Object.assign(UserManager, { sessionId: 'session-1', unReadNotiCount: 3 });
    act(() => postEvent(AppEvents.RELOAD_DATA, {}));
    expect(paths()).toEqual(['mydetails']);
    expect(screen.getByTestId('chances-segment-dot')).toBeTruthy();
    await answer('/mydetails', details);
    await answer('/recommend', { ret: 1, recommendList: page([1]) });
    expect(jobRows()).toEqual(['job-row-1']);
  });

  it('changes nothing when an answer arrives after it has closed', async () => {
    const view = render(<ChancesTab />);
    await answer('/mydetails', details);
    // Unmounts with the recommendations still pending, so their answer reaches a closed model.
    view.unmount();
    await answer('/recommend', { ret: 1, recommendList: page([1]) });
    // Would start another load if the listener were still attached; the request list below shows
    // none.
    act(() => postEvent(AppEvents.INTERVIEW_DETAILID, { resumeId: 7 }));
    expect(paths()).toEqual(['mydetails', 'recommend']);
  });
});

describe('the chances pull-to-refresh', () => {
  // All three ways an exchange can finish must lower the indicator; the two failures reach the
  // model through a different callback from the answer.
  it.each([
    ['a refusal', (r: PendingRequest) => r.respondJson({ ret: 0 })],
    ['a lost exchange', (r: PendingRequest) => r.fail()],
    ['an answer', (r: PendingRequest) => r.respondJson({ ret: 1, recommendList: [] })],
  ])('ends its indicator after %s', async (_name, outcome) => {
    Object.assign(UserManager, { sessionId: 'session-1', detailIdArr: [21] });
    const shown: boolean[] = [];
    // The model runs without a screen or a call to open, and each published view leaves its
    // refreshing flag in the list.
    const model = new ChancesModel((view) => void shown.push(view.isRefreshing));
    model.refresh();
    outcome(h.http.last('/recommend') as PendingRequest);
    // Waits because the outcome is handled asynchronously. The first flag proves the indicator was
    // raised, the last that it came down.
    await vi.waitFor(() => expect([shown[0], shown.at(-1)]).toEqual([true, false]));
    model.close();
  });
});
