import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { handled } from '../../test/handled';
import { jobPost, loadReferenceTables } from '../../test/referenceTables';
import { renderScreen, type RenderedScreen } from '../../test/renderScreen';
import { toastKit } from '../../widgets/Toast';
import { JobListScreen } from './JobListScreen';

// The pull gesture belongs to the host; here a button stands in for it and shows the indicator's state.
vi.mock('react-native', async (importOriginal) => {
  const original = await importOriginal<typeof import('react-native')>();
  const { createElement } = await import('react');
  return {
    ...original,
    RefreshControl: (props: { refreshing: boolean; onRefresh(): void; children?: ReactNode }) =>
      createElement(
        'div',
        null,
        createElement('button', {
          'data-testid': 'pull',
          'data-refreshing': String(props.refreshing),
          onClick: props.onRefresh,
        }),
        props.children,
      ),
  };
});

let view: RenderedScreen;

const searches = (): PendingRequest[] =>
  view.h.http.requests.filter((r) => r.url.endsWith('/app/user/search'));
const fieldsOf = (request: PendingRequest | undefined) => Object.fromEntries(request?.fields ?? []);
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => jobPost({ id: from + i }));
const answer = (request: PendingRequest | undefined, body: unknown) =>
  handled(() => request?.respondJson(body));
const rows = () => screen.queryAllByTestId(/^job-row-\d+$/).map((row) => row.getAttribute('data-testid'));
const pullState = () => screen.getByTestId('pull').getAttribute('data-refreshing');

/** A scroll of the list to `fromEnd` points before its end, as the browser reports it. */
function scrollToEnd(fromEnd = 0) {
  const list = screen.getByTestId('job-list');
  const sizes = { scrollHeight: 3000, offsetHeight: 600, scrollTop: 3000 - 600 - fromEnd };
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(list, name, { configurable: true, value });
  }
  // The list hears a scroll as it starts and once more when it has stopped, a moment later.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  fireEvent.scroll(list);
  act(() => void vi.advanceTimersByTime(200));
}

async function open(
  props: Record<string, unknown> = {},
  firstPage: unknown = { ret: 1, stationList: page(100) },
) {
  view = renderScreen(<JobListScreen {...props} />);
  await loadReferenceTables(view.h);
  if (firstPage !== null) await answer(searches()[0], firstPage);
}

function choose(segment: number, left: number | undefined, right: number) {
  fireEvent.click(screen.getByTestId(`filter-segment-${segment}`));
  if (left !== undefined) fireEvent.click(screen.getByTestId(`filter-left-${left}`));
  fireEvent.click(screen.getByTestId(left === undefined ? `filter-only-${right}` : `filter-right-${right}`));
}

beforeEach(() => {
  Object.assign(UserManager, { sessionId: undefined, cityID: undefined, cityName: undefined });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the job list', () => {
  it.each([
    [{ selectCurrentIndex: 4, clickId: 'companyHiring' }, 4, '7'],
    [{ selectCurrentIndex: 4, clickId: 'graduateJob' }, 4, '8'],
    [{ selectCurrentIndex: 0 }, 0, ''],
    [{}, 0, ''],
  ])('with %o selects segment %i and asks for work type "%s" in Shanghai', async (props, segment, type) => {
    await open(props, null);
    expect(screen.getByTestId(`filter-segment-${segment}`).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(searches()[0].fields).toEqual([
      ['location', '310100'],
      ['profession', ''],
      ['station', ''],
      ['salary', ''],
      ['type', type],
      ['refresh', '0'],
      ['limit', '10'],
      ['lastId', '0'],
    ]);
  });

  it.each([
    ['rows', { ret: 1, stationList: page(1, 3) }, ['job-row-1', 'job-row-2', 'job-row-3'], false],
    ['no rows', { ret: 1, stationList: [] }, [], true],
    ['a refusal', { ret: 0 }, [], true],
  ])('shows only the loading state until an answer with %s', async (_label, body, shown, isEmpty) => {
    await open({}, null);
    expect(screen.getByTestId('job-list-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('job-list-more')).toBeNull();
    await answer(searches()[0], body);
    expect(screen.queryByTestId('job-list-loading')).toBeNull();
    expect(rows()).toEqual(shown);
    expect(screen.queryByText('暂无数据') !== null).toBe(isEmpty);
  });

  it('adds the session of a signed-in user, so the service can add the match', async () => {
    UserManager.sessionId = '0123456789abcdef0123456789abcdef';
    await open({}, null);
    expect(fieldsOf(searches()[0]).sessionId).toBe('0123456789abcdef0123456789abcdef');
  });
});

describe('loading more', () => {
  it('pages by the last row and appends the answer', async () => {
    await open();
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(fieldsOf(searches()[1])).toMatchObject({ refresh: '1', lastId: '109' });
    await answer(searches()[1], { ret: 1, stationList: page(110) });
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(fieldsOf(searches()[2]).lastId).toBe('119');
  });

  it('ignores a second press while the first is out, so no page shows twice', async () => {
    await open();
    fireEvent.click(screen.getByTestId('job-list-more'));
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(searches()).toHaveLength(2);
    await answer(searches()[1], { ret: 1, stationList: page(110) });
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(fieldsOf(searches()[2]).lastId).toBe('119');
  });

  it('takes another press after a failed page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('job-list-more'));
    await act(async () => searches()[1].fail());
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(searches()).toHaveLength(3);
  });

  const moreButton = () => screen.getByTestId('job-list-more');

  it.each([
    ['a short page', { ret: 1, stationList: page(110, 3) }],
    ['an empty page', { ret: 1, stationList: [] }],
    ['an answer without stationList', { ret: 1 }],
  ])('ends the paging after %s: "没有更多了", disabled, asking for nothing', async (_label, body) => {
    await open();
    fireEvent.click(moreButton());
    await answer(searches()[1], body);
    expect(moreButton().textContent).toBe('没有更多了');
    expect(moreButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(moreButton());
    scrollToEnd();
    expect(searches()).toHaveLength(2);
  });

  it('ends at once after a short first page, and pages again once a new filter brings a full one', async () => {
    await open({}, { ret: 1, stationList: page(1, 4) });
    expect(moreButton().textContent).toBe('没有更多了');
    choose(4, undefined, 0);
    await answer(searches()[1], { ret: 1, stationList: page(200) });
    expect(moreButton().textContent).toBe('加载更多');
    fireEvent.click(moreButton());
    expect(fieldsOf(searches()[2]).lastId).toBe('209');
  });

  it('loads the next page by itself when scrolled to the end, once while it is on its way', async () => {
    await open();
    scrollToEnd(1000);
    expect(searches()).toHaveLength(1);
    scrollToEnd();
    scrollToEnd();
    expect(searches()).toHaveLength(2);
    expect(fieldsOf(searches()[1])).toMatchObject({ refresh: '1', lastId: '109' });
    await answer(searches()[1], { ret: 1, stationList: page(110) });
    scrollToEnd();
    expect(fieldsOf(searches()[2]).lastId).toBe('119');
  });
});

describe('choosing filters', () => {
  it('sends the chosen district, then the whole city for 不限, keeping the other filters', async () => {
    await open();
    choose(3, 1, 1);
    expect(fieldsOf(searches()[1])).toMatchObject({
      location: '310100',
      salary: '2',
      refresh: '0',
      lastId: '0',
    });
    choose(0, 0, 2);
    expect(fieldsOf(searches()[2])).toMatchObject({ location: '310115', salary: '2' });
    await answer(searches()[2], { ret: 1, stationList: page(1, 1) });
    expect(screen.getByTestId('filter-segment-0').textContent).toBe('浦东新区');
    expect(rows()).toEqual(['job-row-1']);
    choose(0, 0, 0);
    expect(fieldsOf(searches()[3]).location).toBe('310100');
  });

  it('sends an empty type for 不限 although its item carries 9', async () => {
    await open({ selectCurrentIndex: 4, clickId: 'companyHiring' });
    choose(4, undefined, 3);
    expect(fieldsOf(searches()[1]).type).toBe('');
  });

  it('applies nothing when the backdrop is touched, and starts the next opening at the first item', async () => {
    await open();
    fireEvent.click(screen.getByTestId('filter-segment-0'));
    fireEvent.click(screen.getByTestId('filter-left-1'));
    expect(screen.getByText('南山区')).toBeTruthy();
    fireEvent.click(screen.getByTestId('filter-backdrop'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(searches()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('filter-segment-0'));
    expect(screen.getByText('浦东新区')).toBeTruthy();
    expect(screen.queryByText('南山区')).toBeNull();
  });

  it('drops a page that a newer choice has superseded', async () => {
    await open();
    fireEvent.click(screen.getByTestId('job-list-more'));
    choose(4, undefined, 1);
    choose(4, undefined, 2);
    await answer(searches()[3], { ret: 1, stationList: page(300, 2) });
    await answer(searches()[1], { ret: 1, stationList: page(110) });
    await answer(searches()[2], { ret: 1, stationList: page(200) });
    expect(rows()).toEqual(['job-row-300', 'job-row-301']);
  });

  it('keeps the list on a refusal while the new filter stays in force', async () => {
    await open();
    choose(4, undefined, 0);
    await answer(searches()[1], { ret: 0 });
    expect(toastKit.toasts().map((t) => t.message)).toContain('请求失败');
    expect(rows()).toHaveLength(10);
    fireEvent.click(screen.getByTestId('job-list-more'));
    expect(fieldsOf(searches()[2]).type).toBe('6');
  });

  const isMarked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked') === 'true';
  const segmentTexts = () =>
    [0, 1, 2, 3, 4].map((segment) => screen.getByTestId(`filter-segment-${segment}`).textContent);

  it('opens the place panel on the current city with its districts', async () => {
    UserManager.cityID = '440300';
    await open();
    expect(fieldsOf(searches()[0]).location).toBe('440300');
    fireEvent.click(screen.getByTestId('filter-segment-0'));
    expect(isMarked('filter-left-1')).toBe(true);
    expect(isMarked('filter-left-0')).toBe(false);
    expect(screen.getByText('南山区')).toBeTruthy();
    expect(isMarked('filter-right-0')).toBe(true);
  });

  it('shows each choice as its segment text and marks it again at reopening', async () => {
    await open();
    expect(segmentTexts()).toEqual(['上海市', '行业', '岗位', '福利待遇', '工作形式']);
    choose(1, 1, 0);
    choose(2, 1, 0);
    choose(3, 2, 1);
    choose(4, undefined, 1);
    expect(fieldsOf(searches().at(-1))).toMatchObject({ profession: 'H0101', station: 'G0101', salary: '2' });
    expect(segmentTexts()).toEqual(['上海市', '电子商务', 'Java开发', '15-20', '兼职']);
    fireEvent.click(screen.getByTestId('filter-segment-3'));
    expect([isMarked('filter-left-2'), isMarked('filter-right-1')]).toEqual([true, true]);
    expect(screen.getByTestId('filter-right-1').textContent).toBe('15-20');
    fireEvent.click(screen.getByTestId('filter-left-0'));
    // The same bracket in another group is not the choice.
    expect(isMarked('filter-right-1')).toBe(false);
  });

  it('offers 不限 first for industry and position, which clears the choice', async () => {
    await open();
    choose(1, 1, 0);
    fireEvent.click(screen.getByTestId('filter-segment-1'));
    expect(screen.getByTestId('filter-left-0').textContent).toBe('不限');
    expect(isMarked('filter-left-1')).toBe(true);
    fireEvent.click(screen.getByTestId('filter-left-0'));
    fireEvent.click(screen.getByTestId('filter-right-0'));
    expect(fieldsOf(searches().at(-1)).profession).toBe('');
    expect(screen.getByTestId('filter-segment-1').textContent).toBe('行业');
    fireEvent.click(screen.getByTestId('filter-segment-2'));
    expect(screen.getByTestId('filter-left-0').textContent).toBe('不限');
  });

  it('closes the panel when its own segment is tapped again, and switches on another segment', async () => {
    await open();
    fireEvent.click(screen.getByTestId('filter-segment-1'));
    fireEvent.click(screen.getByTestId('filter-segment-1'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('filter-segment-1'));
    fireEvent.click(screen.getByTestId('filter-segment-4'));
    expect(screen.getByTestId('filter-only-0')).toBeTruthy();
    expect(searches()).toHaveLength(1);
  });

  it('says so when the filters find nothing, and 重置筛选 asks for every post of the current city', async () => {
    UserManager.cityID = '440300';
    await open({ selectCurrentIndex: 4, clickId: 'companyHiring' });
    choose(3, 0, 1);
    await answer(searches()[1], { ret: 1, stationList: [] });
    expect(screen.getByText('没有找到符合条件的职位')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('重置筛选'));
    expect(fieldsOf(searches()[2])).toMatchObject({
      location: '440300',
      profession: '',
      station: '',
      salary: '',
      type: '',
      lastId: '0',
    });
    expect(segmentTexts()).toEqual(['深圳市', '行业', '岗位', '福利待遇', '工作形式']);
    await answer(searches()[2], { ret: 1, stationList: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('重置筛选')).toBeNull();
  });

  it('opens an empty panel when the reference tables have not arrived', async () => {
    view = renderScreen(<JobListScreen />);
    await loadReferenceTables(view.h, { ret: 1 });
    await answer(searches()[0], { ret: 1, stationList: page(1) });
    fireEvent.click(screen.getByTestId('filter-segment-1'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    expect(screen.queryAllByTestId(/^filter-(left|right)-/)).toHaveLength(0);
  });
});

describe('pulling to refresh', () => {
  it.each([
    ['an answer', (r: PendingRequest) => r.respondJson({ ret: 1, stationList: page(500, 1) }), 1],
    ['a refusal', (r: PendingRequest) => r.respondJson({ ret: 0 }), 10],
    ['a message from the service', (r: PendingRequest) => r.respondJson({ ret: 0, error: 1, msg: '忙' }), 10],
    ['a lost connection', (r: PendingRequest) => r.fail(), 10],
  ])('ends the indicator on %s', async (_label, settle, count) => {
    await open();
    fireEvent.click(screen.getByTestId('pull'));
    expect(pullState()).toBe('true');
    expect(screen.getByText('玩命加载中.......')).toBeTruthy();
    expect(fieldsOf(searches()[1])).toMatchObject({ refresh: '0' });
    expect(fieldsOf(searches()[1])).not.toHaveProperty('lastId');
    await handled(() => settle(searches()[1]));
    expect(pullState()).toBe('false');
    expect(rows()).toHaveLength(count);
  });
});

describe('a row', () => {
  it('names only the district of a post in the list city, and leads with the city elsewhere', async () => {
    await open({}, { ret: 1, stationList: [jobPost({ id: 1 })] });
    const place = () => screen.getByTestId('job-row-1').textContent;
    expect(place()).toContain('黄浦区');
    expect(place()).not.toContain('上海市');
    choose(0, 0, 1);
    await answer(searches()[1], { ret: 1, stationList: [jobPost({ id: 1 })] });
    expect(place()).not.toContain('上海市');
    choose(0, 1, 0);
    await answer(searches()[2], { ret: 1, stationList: [jobPost({ id: 1 })] });
    expect(place()).toContain('上海市/黄浦区');
  });

  it('opens the job detail with the record', async () => {
    await open();
    fireEvent.click(screen.getByTestId('job-row-103'));
    expect(view.scenes.at(-1)).toMatchObject({ id: 'jobInfo', jobReferral: true, data: { id: 103 } });
  });
});
