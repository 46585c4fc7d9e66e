/** How long start-up work waits for a frame that does not come: a page opened in the background draws none. */
export const FRAME_WAIT_LIMIT_MS = 200;

/**
 * Runs `work` once the frame being built now has been drawn: the next animation frame comes just before
 * that paint, and a task queued from it runs just after. For start-up work nobody sees, so that it does
 * not hold back the first picture. The returned function cancels what has not run yet.
 */
export function afterFirstFrame(work: () => void): () => void {
  let done = false;
  let afterPaint: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    afterPaint = setTimeout(run, 0);
  });
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    if (afterPaint !== undefined) clearTimeout(afterPaint);
  }
  return () => {
    done = true;
    cancel();
  };
}
