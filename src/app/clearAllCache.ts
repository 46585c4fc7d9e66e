/** Runs when the stored cache marker differs from the assets version. Nothing is versioned yet. */
export function clearAllCache(done: () => void): void {
  done();
}
