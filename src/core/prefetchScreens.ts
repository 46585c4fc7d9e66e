import { InteractionManager } from 'react-native';

/** Runs the work once the app has nothing else to do; the answer cancels it. */
export type WhenIdle = (work: () => void) => { cancel(): void };

/** A lazily loaded screen or modal. */
export type Prefetchable = { prefetch(): Promise<void>; readonly isLoaded: boolean };

export const whenIdle: WhenIdle = (work) => InteractionManager.runAfterInteractions(work);

/**
 * Fetches the screens one at a time, each in its own idle spell, so that evaluating a chunk never
 * lands in the middle of a frame the user is watching. The answer stops what has not started.
 */
export function prefetchScreens(screens: readonly Prefetchable[], idle: WhenIdle = whenIdle): () => void {
  let isStopped = false;
  let waiting: { cancel(): void } | undefined;
  const next = (index: number): void => {
    const rest = screens.slice(index).filter((screen) => !screen.isLoaded);
    if (isStopped || rest.length === 0) return;
    waiting = idle(() => {
      waiting = undefined;
      if (isStopped) return;
      void rest[0].prefetch().then(() => next(screens.indexOf(rest[0]) + 1));
    });
  };
  next(0);
  return () => {
    isStopped = true;
    waiting?.cancel();
  };
}
