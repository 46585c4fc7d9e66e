/** Past this many points sideways a touch is a swipe, unless it went further up or down. */
export const SWIPE_START_DISTANCE = 10;
/** A flick this fast (points per ms) opens or closes the row whatever its offset. */
export const SWIPE_FLICK_VELOCITY = 0.5;

/** Whether a move is a sideways swipe of the row rather than a scroll of the list. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_START_DISTANCE && Math.abs(dx) > Math.abs(dy) * 2;
}

/** The row's offset while dragged: never right of rest, never further left than its buttons. */
export function dragOffset(dx: number, wasOpen: boolean, buttonsWidth: number): number {
  const start = wasOpen ? -buttonsWidth : 0;
  return Math.min(0, Math.max(-buttonsWidth, start + dx));
}

/** Whether a released row stays open: a flick decides, else whether half its buttons show. */
export function settlesOpen(offset: number, vx: number, buttonsWidth: number): boolean {
  if (vx <= -SWIPE_FLICK_VELOCITY) return true;
  if (vx >= SWIPE_FLICK_VELOCITY) return false;
  return offset <= -buttonsWidth / 2;
}
