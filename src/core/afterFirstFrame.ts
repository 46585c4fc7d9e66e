/**
 * Runs `work` once the frame being built now has been drawn: the next animation frame comes just before
 * that paint, and a task queued from it runs just after. For start-up work nobody sees, so that it does
 * not hold back the first picture. The returned function cancels what has not run yet.
 */
export function afterFirstFrame(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
