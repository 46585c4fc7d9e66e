/*
 * Checks the pull-to-refresh status machine with plain numbers, without a view or a timer. Scroll
 * offsets are turned into a status first, and that status is then handed to the release or fling
 * step, which names the next status, the scroll and the action to run. The later groups cover what
 * happens once the caller has its rows, and the filler that keeps the footer below the view. Most
 * cases sit on a threshold or one point beside it, so changing a comparison between strict and
 * inclusive breaks them.
 */
import { describe, expect, it } from 'vitest';
import {
  RefreshStatus,
  fillerHeight,
  statusAfterScroll,
  stepAfterFling,
  stepAfterHideFooter,
  stepAfterHideHeader,
  stepAfterRelease,
  type PullZones,
  type RefreshStatusValue,
} from './refreshStatus';

const S = RefreshStatus;
/**
 * Both sets put the trigger line at 30, as 50 - 20 and as 60 - 30, although their zones differ in
 * height. With a maximum offset of 400, the header arms below 30 and the footer from 370 on.
 */
const wrapper: PullZones = { footerHeight: 50, pullDistance: 20, canRefresh: true, canInfinite: true };
const bare: PullZones = { footerHeight: 60, pullDistance: 30, canRefresh: true, canInfinite: true };
const M = 400;
const never = (): boolean => false;
const always = (): boolean => true;

/** Scrolls through the offsets from rest, as the list does on each scroll event. */
function pull(offsets: number[], zones = wrapper, loadedAll = never, from: RefreshStatusValue = S.REST) {
  // Each status feeds the next call, so a busy or loaded-all start carries through the whole
  // series of offsets.
  return offsets.reduce<RefreshStatusValue>(
    (s, offset) => statusAfterScroll(s, offset, M, zones, loadedAll),
    from,
  );
}

describe('status while scrolling', () => {
  // With the wrapper's zones the header is `into` points in view at offset 50 - into, the footer at M - 50 + into.
  it.each([
    ['header hidden', 'header', 0, S.REST],
    ['header 15 in', 'header', 15, S.REFRESH_IDLE],
    ['header exactly 20 in', 'header', 20, S.REFRESH_IDLE],
    ['header 21 in', 'header', 21, S.WILL_REFRESH],
    ['header fully in', 'header', 'full', S.WILL_REFRESH],
    ['footer just below the view', 'footer', -1, S.REST],
    ['footer at its edge', 'footer', 0, S.INFINITE_IDLE],
    ['footer 19 in', 'footer', 19, S.INFINITE_IDLE],
    ['footer exactly 20 in', 'footer', 20, S.WILL_INFINITE],
    ['footer fully in', 'footer', 'full', S.WILL_INFINITE],
  ] as const)('%s', (_name, zone, into, expected) => {
    const depth = into === 'full' ? wrapper.footerHeight : into;
    // Header 21 in gives 50 - 21 = 29, below the line at 30, so it arms; 20 in gives exactly 30
    // and does not. The footer differs at its line: 20 in gives 400 - 50 + 20 = 370, which already
    // arms.
    const offset = zone === 'header' ? wrapper.footerHeight - depth : M - wrapper.footerHeight + depth;
    expect(statusAfterScroll(S.REST, offset, M, wrapper, never)).toBe(expected);
  });

  it.each([wrapper, bare])(
    'arms at the same offsets with either set of defaults (zone $footerHeight)',
    (zones) => {
      expect(statusAfterScroll(S.REST, 30, M, zones, never)).toBe(S.REFRESH_IDLE);
      expect(statusAfterScroll(S.REST, 29, M, zones, never)).toBe(S.WILL_REFRESH);
      expect(statusAfterScroll(S.REST, M - 31, M, zones, never)).toBe(S.INFINITE_IDLE);
      expect(statusAfterScroll(S.REST, M - 30, M, zones, never)).toBe(S.WILL_INFINITE);
    },
  );

  it('goes back to rest when the pull is taken back into the rows', () => {
    // Offset 20 arms a refresh, 45 disarms it and 120 lies among the rows, so nothing is left for
    // a release to act on.
    expect(pull([40, 20, 45, 120])).toBe(S.REST);
    expect(pull([380, 360, 200])).toBe(S.REST);
  });

  it.each([S.REFRESHING, S.INFINITING])('ignores every offset while busy (status %i)', (busy) => {
    // The offsets cover the header, the rows and the footer, since the busy check must come before
    // any zone is looked at.
    for (const offset of [0, 25, 45, 200, 360, 400]) {
      expect(statusAfterScroll(busy, offset, M, wrapper, never)).toBe(busy);
    }
  });

  it('cannot arm a refresh while more rows are loading', () => {
    // Offset 390 is past 370, so the release starts loading; that status is then the starting
    // point of the pull into the header.
    const loading = stepAfterRelease(pull([360, 390]), M, wrapper);
    expect(loading).toMatchObject({ status: S.INFINITING, run: 'infinite' });
    const afterPullDown = pull([200, 40, 0], wrapper, never, loading.status);
    expect(afterPullDown).toBe(S.INFINITING);
    expect(stepAfterRelease(afterPullDown, M, wrapper).run).toBeUndefined();
  });

  describe('with every row loaded', () => {
    it('shows the loaded-all footer instead of arming a load, and a release does nothing', () => {
      const s = pull([360, 390], wrapper, always);
      expect(s).toBe(S.LOADED_ALL);
      expect(stepAfterRelease(s, M, wrapper)).toEqual({ status: S.LOADED_ALL });
    });

    it('keeps the loaded-all status in the rows and leaves it in the header zone', () => {
      // Among the rows, all loaded means that no branch applies and the old status is kept. The
      // header zone is tested before that question is asked, so offset 40 still gives a refresh
      // status.
      expect(pull([200], wrapper, always, S.LOADED_ALL)).toBe(S.LOADED_ALL);
      expect(pull([40], wrapper, always, S.LOADED_ALL)).toBe(S.REFRESH_IDLE);
    });

    it('leaves it once the question answers false again', () => {
      expect(pull([200], wrapper, never, S.LOADED_ALL)).toBe(S.REST);
    });
  });

  it('knows no header zone without refresh and no footer zone without loading', () => {
    const noRefresh = { ...wrapper, canRefresh: false };
    const noInfinite = { ...wrapper, canInfinite: false };
    // With refresh off, offset 10 counts as rows, and it is short of the footer edge at 350, so
    // the result is rest.
    expect(statusAfterScroll(S.REST, 10, M, noRefresh, never)).toBe(S.REST);
    expect(statusAfterScroll(S.REST, 390, M, noInfinite, never)).toBe(S.REST);
    expect(statusAfterScroll(S.REST, 390, M, noRefresh, never)).toBe(S.WILL_INFINITE);
    const neither = { ...wrapper, canRefresh: false, canInfinite: false };
    // With both zones off no branch applies, so even loaded-all comes back unchanged.
    expect(statusAfterScroll(S.LOADED_ALL, 10, M, neither, never)).toBe(S.LOADED_ALL);
  });
});

describe('release of the finger', () => {
  it.each([
    [
      'header 15 in springs back without refreshing',
      [35],
      { status: S.REST, scrollTo: { offset: 50, delayMs: 1 } },
    ],
    ['header exactly 20 in springs back', [30], { status: S.REST, scrollTo: { offset: 50, delayMs: 1 } }],
    [
      'header 25 in refreshes',
      [25],
      { status: S.REFRESHING, scrollTo: { offset: 0, delayMs: 0 }, run: 'refresh' },
    ],
    ['footer 15 in springs back', [365], { status: S.REST, scrollTo: { offset: 350, delayMs: 1 } }],
    [
      'footer exactly 20 in loads',
      [370],
      { status: S.INFINITING, scrollTo: { offset: 400, delayMs: 0 }, run: 'infinite' },
    ],
    ['rows only: nothing', [200], { status: S.REST }],
  ] as const)('%s', (_name, offsets, expected) => {
    // The expected objects without scrollTo or run also state that the step has neither, as
    // toEqual would report an extra defined key.
    expect(stepAfterRelease(pull([...offsets]), M, wrapper)).toEqual(expected);
  });

  // These statuses are not armed by a pull, so the step carries only the status it was given.
  it.each([S.REFRESHING, S.INFINITING, S.LOADED_ALL, S.REST])('does nothing in status %i', (status) => {
    expect(stepAfterRelease(status, M, wrapper)).toEqual({ status });
  });
});

describe('fling coming to rest', () => {
  it.each([
    ['in the header', 20, never, { status: S.REFRESH_IDLE, scrollTo: { offset: 50, delayMs: 1 } }],
    ['at the rest position', 50, never, { status: S.REST }],
    ['among the rows', 349, always, { status: S.REST }],
    [
      'with the footer at its edge',
      350,
      never,
      { status: S.INFINITING, scrollTo: { offset: 400, delayMs: 0 }, run: 'infinite' },
    ],
    [
      'with the footer 5 in, short of the pull distance',
      355,
      never,
      { status: S.INFINITING, scrollTo: { offset: 400, delayMs: 0 }, run: 'infinite' },
    ],
    ['with the footer in and all loaded', 380, always, { status: S.LOADED_ALL }],
  ] as const)('%s', (_name, offset, loadedAll, expected) => {
    // The scroll status comes first, as in a real fling. Offset 355 is only idle there, being
    // below 370, yet the fling loads from the footer edge at 350 onwards.
    const before = statusAfterScroll(S.REST, offset, M, wrapper, loadedAll);
    expect(stepAfterFling(before, offset, M, wrapper, loadedAll, false)).toEqual(expected);
  });

  it('is left alone while the finger is on the list or a load is running', () => {
    // The first case would load at 360 but for the finger; the other two are held back by their
    // busy status.
    expect(stepAfterFling(S.INFINITE_IDLE, 360, M, wrapper, never, true)).toEqual({
      status: S.INFINITE_IDLE,
    });
    expect(stepAfterFling(S.REFRESHING, 360, M, wrapper, never, false)).toEqual({ status: S.REFRESHING });
    expect(stepAfterFling(S.INFINITING, 10, M, wrapper, never, false)).toEqual({ status: S.INFINITING });
  });

  it('starts nothing in a zone that is not enabled', () => {
    expect(stepAfterFling(S.REST, 10, M, { ...wrapper, canRefresh: false }, never, false)).toEqual({
      status: S.REST,
    });
    expect(stepAfterFling(S.REST, 390, M, { ...wrapper, canInfinite: false }, never, false)).toEqual({
      status: S.REST,
    });
  });
});

describe('the caller answering', () => {
  it('hides the header 200 ms after the refreshed rows arrive', () => {
    expect(stepAfterHideHeader(wrapper)).toEqual({ status: S.REST, scrollTo: { offset: 50, delayMs: 200 } });
    expect(stepAfterHideHeader({ ...wrapper, canRefresh: false })).toEqual({ status: S.REST });
  });

  it('scrolls the footer out only when the new rows are too few to push it out', () => {
    // The footer still shows because 300 is less than 600 + 50, so the list scrolls to 100 - 50 =
    // 50. At exactly 650 the comparison fails and no scroll is needed.
    expect(stepAfterHideFooter(300, 600, 100, wrapper)).toEqual({
      status: S.REST,
      scrollTo: { offset: 50, delayMs: 1 },
    });
    expect(stepAfterHideFooter(650, 600, 100, wrapper)).toEqual({ status: S.REST });
    expect(stepAfterHideFooter(300, 600, 100, { ...wrapper, canInfinite: false })).toEqual({
      status: S.REST,
    });
  });
});

describe('filler before the footer', () => {
  it.each([
    ['nothing measured yet', 0, 0, 0],
    ['rows not measured yet', 600, 0, 0],
    ['few rows', 600, 250, 400],
    ['exactly one screen plus the zone', 600, 650, 0],
    ['many rows', 600, 1400, 0],
  ])('%s', (_name, visible, content, expected) => {
    // Few rows need 600 + 50 - 250 = 400 of filler. From 650 on the result is held at 0, and
    // unmeasured rows also give 0 instead of a full 650.
    expect(fillerHeight(visible, content, 50)).toBe(expected);
  });
});
