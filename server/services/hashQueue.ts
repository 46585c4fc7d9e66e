/**
 * Runs at most `size` jobs at once and queues the rest in order. Password hashing takes a thread of the
 * shared pool and 128 MiB each; unbounded, a few sign-ins at once starve every file read behind them.
 */
export type JobQueue = {
  <T>(job: () => Promise<T>): Promise<T>;
  /** Jobs waiting for a slot. */
  readonly waiting: number;
};

export function createJobQueue(size: number): JobQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  const queued = async <T>(job: () => Promise<T>): Promise<T> => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await job();
    } finally {
      // A waiting job takes over the slot, so the count stays.
      if (waiting.length > 0) waiting.shift()?.();
      else running -= 1;
    }
  };
  return Object.defineProperty(queued, 'waiting', { get: () => waiting.length }) as JobQueue;
}
