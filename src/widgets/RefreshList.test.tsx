/*
 * Drives the list through simulated touches, scroll events and a fake clock, and checks the texts,
 * spinners, callbacks and programmatic scrolls that follow. `mountList` replaces the node's
 * geometry and its `scroll` method, so offsets are plain numbers that do not depend on real
 * layout. A gesture is a `drag`, which leaves the finger down, then a `release`; further `moveTo`
 * calls after that play the part of a fling.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { FRAME_WAIT_LIMIT_MS } from '../core/afterFirstFrame';
import { installHost } from '../platform/host';
import { pictureUri, picturesIn } from '../test/pictures';
import { fingerDown, fingerUp } from '../test/touches';
import { RefreshList, type RefreshListProps } from './RefreshList';

type Job = { id: number; name: string };
const jobs: Job[] = [
  { id: 1, name: '前端开发' },
  { id: 2, name: '产品经理' },
];

// The fixture's geometry: 1000 of content in a 600-high view, so the largest offset is 400 and the
// footer zone (50 high) starts at 350.
const CONTENT = 1000;
const VISIBLE = 600;

/**
 * `act` applies the React updates that the timers cause before the next check. The `void` keeps
 * its callback from returning a value.
 */
const advance = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

function mountList(props: Partial<RefreshListProps<Job>> = {}) {
  const list = createRef<RefreshList<Job>>();
  const renderRow = vi.fn((job: Job) => <Text>{job.name}</Text>);
  const view = render(
    <RefreshList<Job> ref={list} testID="list" datas={jobs} renderRow={renderRow} {...props} />,
  );
  const node = screen.getByTestId('list');
  Object.defineProperty(node, 'scrollHeight', { configurable: true, get: () => CONTENT });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, get: () => VISIBLE });
  const scrolls: number[] = [];
  // Scroll events come at most once a frame.
  const moveTo = (offset: number): void => {
    // At 60 frames a second a frame lasts about 16.7 ms, so 20 ms gives each move a frame of its
    // own. Every step of a drag therefore also moves the clock on by 20 ms.
    advance(20);
    node.scrollTop = offset;
    fireEvent.scroll(node);
  };
  // Programmatic scrolls land at once and report themselves, as a browser's do when they end.
  Object.defineProperty(node, 'scroll', {
    configurable: true,
    // Keeps a log of the targets, so a case can tell the list's own scrolls from the finger's
    // moves, which set `scrollTop` directly.
    value: (options: ScrollToOptions) => {
      scrolls.push(options.top ?? 0);
      node.scrollTop = options.top ?? 0;
      fireEvent.scroll(node);
    },
  });
  const drag = (...offsets: number[]): void => {
    fireEvent.touchStart(node, fingerDown(node));
    for (const offset of offsets) moveTo(offset);
  };
  const release = (): void => void fireEvent.touchEnd(node, fingerUp(node));
  return { list, view, node, scrolls, renderRow, moveTo, drag, release };
}

const visibleText = (): string => screen.getByTestId('list').textContent ?? '';
const spinners = (): HTMLElement[] => screen.queryAllByRole('progressbar');

// The clock is replaced before a case mounts its list, so timers started by mounting also wait for
// `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  installHost(createTestHost());
});
afterEach(() => vi.useRealTimers());

describe('RefreshList', () => {
  it('draws its first frame with the rows alone, then the header above them, already scrolled away', () => {
    const { node } = mountList({ onRefresh: vi.fn(), onInfinite: vi.fn() });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(node.scrollTop).toBe(0);

    advance(FRAME_WAIT_LIMIT_MS);
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer')).toBeTruthy();
    // The header is 50 high, so an offset of 50 puts it just out of sight and the first row at the
    // top edge.
    expect(node.scrollTop).toBe(50);
    advance(1000);
    expect(node.scrollTop).toBe(50);
  });

  it('leaves a list that cannot refresh at its top', () => {
    const { node } = mountList({ onInfinite: vi.fn() });
    expect(node.scrollTop).toBe(0);
  });

  // The header shows 50 minus the offset: 35 leaves 15 in view, 25 leaves 25. The footer shows the
  // offset minus 350: 369 gives 19, 370 gives 20. The pull distance is 20, and the two ends treat
  // it differently: the header has to exceed it, while the footer only has to reach it.
  it.each([
    ['header 15 in', 35, '请往下拉'],
    ['header exactly 20 in', 30, '请往下拉'],
    ['header 25 in', 25, '松开后立即刷新'],
    ['footer 19 in', 369, '请往上拉'],
    ['footer exactly 20 in', 370, '松开后立即刷新'],
  ])('shows what the pull has reached: %s', (_name, offset, text) => {
    const { drag } = mountList({ onRefresh: vi.fn(), onInfinite: vi.fn() });
    advance(200);
    drag(offset);
    expect(visibleText()).toContain(text);
  });

  it('springs back from a short pull and refreshes after a long one until the caller answers', () => {
    const onRefresh = vi.fn();
    const { list, scrolls, drag, release } = mountList({ onRefresh });
    drag(35);
    release();
    advance(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(scrolls).toEqual([50]);

    // With 25 of the header in view the pull is long enough, so the release starts a refresh and
    // scrolls to 0, where the whole header with its spinner is visible.
    drag(25);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scrolls.at(-1)).toBe(0);
    expect(spinners()).toHaveLength(1);
    expect(visibleText()).not.toContain('松开后立即刷新');

    // A second pull while refreshing changes nothing.
    drag(10);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The spinner goes at once, while the scroll that hides the header again is given up to 200
    // ms.
    act(() => list.current?.hideHeader());
    expect(spinners()).toHaveLength(0);
    advance(200);
    expect(scrolls.at(-1)).toBe(50);
  });

  it('loads more when a fling comes to rest with the footer partly in view', () => {
    const onInfinite = vi.fn();
    const { list, scrolls, drag, release, moveTo } = mountList({ onRefresh: vi.fn(), onInfinite });
    advance(200);
    // The finger lifts at 200, far from both zones, so the release itself starts nothing. The
    // fling then reaches 355, which shows only 5 of the footer: less than the pull distance, yet
    // enough for a fling.
    drag(200);
    release();
    moveTo(300);
    moveTo(355);
    expect(onInfinite).not.toHaveBeenCalled();
    // The load waits until scroll events have stopped for a while; 100 ms is enough. The list then
    // scrolls to 400, its largest offset, to show the whole footer.
    advance(100);
    expect(onInfinite).toHaveBeenCalledTimes(1);
    expect(scrolls.at(-1)).toBe(400);
    expect(spinners()).toHaveLength(1);

    // No refresh can start while the load runs.
    drag(0);
    release();
    expect(visibleText()).not.toContain('松开后立即刷新');

    act(() => list.current?.hideFooter());
    expect(spinners()).toHaveLength(0);
    advance(1);
    // 350 is the offset at which the footer is just out of sight.
    expect(scrolls.at(-1)).toBe(350);
  });

  it('says everything is loaded and starts nothing when the caller answers so', () => {
    const onInfinite = vi.fn();
    const { drag, release } = mountList({ onInfinite, loadedAllData: () => true });
    // 380 shows 30 of the footer, which would start a load if `loadedAllData` did not answer true.
    drag(380);
    expect(visibleText()).toContain('have loaded all data');
    release();
    advance(200);
    expect(onInfinite).not.toHaveBeenCalled();
  });

  it('never grows a header when it was created without onRefresh', () => {
    const { view, scrolls, drag, renderRow } = mountList({ onInfinite: vi.fn() });
    // The same instance gets `onRefresh` only now, after it was created, and must go on without a
    // header.
    view.rerender(
      <RefreshList<Job>
        testID="list"
        datas={jobs}
        renderRow={renderRow}
        onRefresh={vi.fn()}
        onInfinite={vi.fn()}
      />,
    );
    advance(200);
    expect(scrolls).toEqual([]);
    drag(10);
    // An exact match, so neither a header nor a footer text may stand beside the two names.
    expect(visibleText()).toBe('前端开发产品经理');
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('shows the no-data picture and text for an empty list', () => {
    const { renderRow } = mountList({ datas: [] });
    expect(renderRow).not.toHaveBeenCalled();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(pictureUri(picturesIn(screen.getByTestId('list'))[0])).toMatch(/no_data_picture@2x\.png$/);
  });

  it('draws a row again only when its record is a different one', () => {
    const { view, renderRow } = mountList();
    // Forgets the calls made while mounting, so that just those of the next render are counted.
    renderRow.mockClear();
    const changed = { id: 2, name: '产品总监' };
    // `jobs[0]` is the same object inside a new array, so its row is not drawn again. The second
    // record is a new object and is drawn, although its id is still 2.
    view.rerender(<RefreshList<Job> testID="list" datas={[jobs[0], changed]} renderRow={renderRow} />);
    expect(renderRow.mock.calls.map(([job]) => job)).toEqual([changed]);
    expect(visibleText()).toBe('前端开发产品总监');
  });
});
