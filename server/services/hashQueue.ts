/**
 * Runs at most `size` jobs at once and queues the rest in order. Password hashing takes a thread of the
 * shared pool and 128 MiB each; unbounded, a few sign-ins at once starve every file read behind them.
 */
export type JobQueue = {
  <T>(job: () => Promise<T>): Promise<T>;
  /** Jobs waiting for a slot. */
  readonly waiting: number;
  /**
   * Takes a place for one job now, to be run later, unless `bound` jobs are running, waiting or promised
   * already. The check and the taking are one step, so nothing else is admitted between them.
   */
  reserve(bound: number): Reservation | undefined;
};

/** A place in the queue: runs one job, or is given back unused. */
export type Reservation = {
  run<T>(job: () => Promise<T>): Promise<T>;
  release(): void;
};

export function createJobQueue(size: number): JobQueue {
  let running = 0;
  let promised = 0;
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
  const reserve = (bound: number): Reservation | undefined => {
    if (running + waiting.length + promised >= bound) return undefined;
    promised += 1;
    let held = true;
    const release = (): void => {
      if (held) promised -= 1;
      held = false;
    };
    return {
      run: (job) => {
        if (!held) return Promise.reject(new Error('this place in the queue was used or given back'));
        // Handed over in the same step: the place turns into a running or waiting job.
        release();
        return queued(job);
      },
      release,
    };
  };
  return Object.defineProperties(queued, {
    waiting: { get: () => waiting.length },
    reserve: { value: reserve },
  }) as JobQueue;
}
