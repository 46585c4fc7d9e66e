import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export type CodeCountdown = {
  /** Seconds left as last drawn; the first redraw comes with the first tick, not with the tap. */
  seconds: number;
  /** True while no countdown runs, read at the moment of the tap rather than from the last drawing. */
  isIdle(): boolean;
  /** Starts a 60 s countdown; callers ask `isIdle()` first, since they check their field only then. */
  start(): void;
  stop(): void;
};

/** The code button's countdown. Its timer stops by itself at 0 and when the screen goes. */
export function useCodeCountdown(): CodeCountdown {
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [seconds, setSeconds] = useState(0);

  const stop = useCallback((): void => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback((): void => {
    // Set before any redraw, so a second tap in the same instant already finds the countdown running.
    left.current = CODE_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      if (left.current === 0) stop();
      setSeconds(left.current);
    }, TICK_MS);
  }, [stop]);

  const isIdle = useCallback((): boolean => left.current === 0, []);

  useEffect(() => stop, [stop]);

  return { seconds, isIdle, start, stop };
}
