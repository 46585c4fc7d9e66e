/** How close to the end, in visible heights, a scroll asks for the next page. */
export const NEAR_END_SCREENS = 0.5;

/** A page with fewer rows than asked for, or none, is the last one. */
export function isLastPage(rowCount: number, limit: number): boolean {
  return rowCount < limit;
}

/** Whether a list scrolled to `offset` shows, or nearly shows, its end. */
export function isNearEnd(offset: number, visibleHeight: number, contentHeight: number): boolean {
  // Before the list is measured every distance is zero, which is no scroll to the end.
  if (visibleHeight <= 0 || contentHeight <= 0) return false;
  return contentHeight - visibleHeight - offset <= visibleHeight * NEAR_END_SCREENS;
}
