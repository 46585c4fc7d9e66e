// Taken when this module loads, before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Resolves on the next turn of the real event loop: whatever is queued has run, however long its chain. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
