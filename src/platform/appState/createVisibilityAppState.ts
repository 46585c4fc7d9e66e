import type { AppStateHost, AppStateStatus } from './types';

/** A hidden page (another tab, the phone's home screen) is the app in the background. */
export function createVisibilityAppState(doc: Document = document): AppStateHost {
  const state = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  return {
    currentState: state,
    subscribe(listener) {
      const onChange = (): void => listener(state());
      doc.addEventListener('visibilitychange', onChange);
      return { remove: () => doc.removeEventListener('visibilitychange', onChange) };
    },
  };
}
