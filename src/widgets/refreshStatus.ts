/**
 * The pull-to-refresh list's status machine, kept free of views and timers so that every threshold
 * can be checked without scrolling. Offsets are measured from the top of the content: the header
 * fills 0 to `footerHeight`, and the rest position is `footerHeight`, with the header just out of view.
 */

export const RefreshStatus = {
  REST: 0,
  REFRESH_IDLE: 1,
  WILL_REFRESH: 2,
  REFRESHING: 3,
  INFINITE_IDLE: 4,
  WILL_INFINITE: 5,
  INFINITING: 6,
  LOADED_ALL: 7,
} as const;

export type RefreshStatusValue = (typeof RefreshStatus)[keyof typeof RefreshStatus];

/** The list's zones and what it was created with. */
export type PullZones = {
  /** Height of the header and of the footer. */
  footerHeight: number;
  /** How far past a zone's edge a pull must go before a release acts. */
  pullDistance: number;
  canRefresh: boolean;
  canInfinite: boolean;
};

/** A programmatic, animated scroll to `offset`, `delayMs` from now. */
export type ScrollCommand = { offset: number; delayMs: number };

/** What the list does next: its new status, possibly a scroll, possibly the caller's action. */
export type RefreshStep = {
  status: RefreshStatusValue;
  scrollTo?: ScrollCommand;
  run?: 'refresh' | 'infinite';
};

/** Delay of the scroll that hides the header after the list first shows and after a refresh. */
export const HIDE_HEADER_DELAY_MS = 200;
/** Delay of a spring-back scroll; lets the release finish before the list moves. */
export const SPRING_BACK_DELAY_MS = 1;

const isBusy = (status: RefreshStatusValue): boolean =>
  status === RefreshStatus.REFRESHING || status === RefreshStatus.INFINITING;

/** The trigger line: a zone pulled further into view than this many points arms a release. */
const trigger = (zones: PullZones): number => zones.footerHeight - zones.pullDistance;

/** Status after a scroll event (finger or fling) at `offset`, with `maxOffset` = content − visible height. */
export function statusAfterScroll(
  status: RefreshStatusValue,
  offset: number,
  maxOffset: number,
  zones: PullZones,
  loadedAllData: () => boolean,
): RefreshStatusValue {
  if (isBusy(status)) return status;
  const z = zones.footerHeight;
  const t = trigger(zones);
  if (offset < z && zones.canRefresh) {
    return offset >= t ? RefreshStatus.REFRESH_IDLE : RefreshStatus.WILL_REFRESH;
  }
  if (offset >= maxOffset - z && zones.canInfinite) {
    if (loadedAllData()) return RefreshStatus.LOADED_ALL;
    return offset < maxOffset - t ? RefreshStatus.INFINITE_IDLE : RefreshStatus.WILL_INFINITE;
  }
  if ((zones.canRefresh || zones.canInfinite) && !loadedAllData()) return RefreshStatus.REST;
  return status;
}

/** What the end of a drag does. */
export function stepAfterRelease(
  status: RefreshStatusValue,
  maxOffset: number,
  zones: PullZones,
): RefreshStep {
  const z = zones.footerHeight;
  if (status === RefreshStatus.REFRESH_IDLE && zones.canRefresh) {
    return { status: RefreshStatus.REST, scrollTo: { offset: z, delayMs: SPRING_BACK_DELAY_MS } };
  }
  if (status === RefreshStatus.WILL_REFRESH && zones.canRefresh) {
    return { status: RefreshStatus.REFRESHING, scrollTo: { offset: 0, delayMs: 0 }, run: 'refresh' };
  }
  if (status === RefreshStatus.INFINITE_IDLE && zones.canInfinite) {
    return { status: RefreshStatus.REST, scrollTo: { offset: maxOffset - z, delayMs: SPRING_BACK_DELAY_MS } };
  }
  if (status === RefreshStatus.WILL_INFINITE && zones.canInfinite) {
    return { status: RefreshStatus.INFINITING, scrollTo: { offset: maxOffset, delayMs: 0 }, run: 'infinite' };
  }
  return { status };
}

/**
 * What a fling that came to rest at `offset` does. Any part of the footer in view loads more at once,
 * without the pull distance, because a fling has no release to arm.
 */
export function stepAfterFling(
  status: RefreshStatusValue,
  offset: number,
  maxOffset: number,
  zones: PullZones,
  loadedAllData: () => boolean,
  isFingerDown: boolean,
): RefreshStep {
  if (isFingerDown || isBusy(status)) return { status };
  const z = zones.footerHeight;
  if (offset < z) {
    if (!zones.canRefresh) return { status };
    return { status: RefreshStatus.REFRESH_IDLE, scrollTo: { offset: z, delayMs: SPRING_BACK_DELAY_MS } };
  }
  if (offset < maxOffset - z) return { status: RefreshStatus.REST };
  if (!zones.canInfinite) return { status };
  if (loadedAllData()) return { status: RefreshStatus.LOADED_ALL };
  return { status: RefreshStatus.INFINITING, scrollTo: { offset: maxOffset, delayMs: 0 }, run: 'infinite' };
}

/** The caller has its refreshed rows: back to rest, and hide the header again. */
export function stepAfterHideHeader(zones: PullZones): RefreshStep {
  if (!zones.canRefresh) return { status: RefreshStatus.REST };
  return {
    status: RefreshStatus.REST,
    scrollTo: { offset: zones.footerHeight, delayMs: HIDE_HEADER_DELAY_MS },
  };
}

/**
 * The caller has its further rows. When they are too few to push the footer out of view, scroll it
 * out; otherwise they already have.
 */
export function stepAfterHideFooter(
  contentHeight: number,
  visibleHeight: number,
  maxOffset: number,
  zones: PullZones,
): RefreshStep {
  const z = zones.footerHeight;
  if (zones.canInfinite && contentHeight < visibleHeight + z) {
    return { status: RefreshStatus.REST, scrollTo: { offset: maxOffset - z, delayMs: SPRING_BACK_DELAY_MS } };
  }
  return { status: RefreshStatus.REST };
}

/**
 * Height of the transparent block before the footer, so the content is always at least one screen
 * plus the footer zone tall and the footer starts below the visible area. Zero until both are measured.
 */
export function fillerHeight(visibleHeight: number, contentHeight: number, footerHeight: number): number {
  if (visibleHeight <= 0 || contentHeight <= 0) return 0;
  return Math.max(visibleHeight + footerHeight - contentHeight, 0);
}
