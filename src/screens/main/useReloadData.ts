import { useEffect, useReducer } from 'react';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';

/** Redraws the calling tab on `reloadData`, which follows a sign-in while the tab is shown. */
export function useReloadData(): number {
  const [generation, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = subscribeEvent(AppEvents.RELOAD_DATA, bump);
    return () => subscription.remove();
  }, []);
  return generation;
}
