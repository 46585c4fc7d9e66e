import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { I18n } from '../core/I18n';
import { Toast } from '../widgets/Toast';
import { chunk } from './chunk';
import { postEvent, subscribeEvent } from './events';
import type { Prefetchable } from './prefetchScreens';

type Modal = ComponentType;

/** An overlay modal whose code is fetched on its first opening, or ahead of it when the app is idle. */
export type LazyModal = (() => ReactElement | null) & Prefetchable;

/**
 * Stands in for a modal until its code is there. It listens to the modal's opening event itself, so no
 * opening is lost: the first one fetches the code, mounts the modal, which subscribes, and is posted again.
 */
export function lazyModal(name: string, event: string, load: () => Promise<Modal>): LazyModal {
  const modal = chunk(`modal ${name}`, load);
  const mounted = new Set<(loaded: Modal) => void>();

  function LazyModalHost() {
    const [Loaded, setLoaded] = useState<Modal | undefined>(() => modal.loaded);
    const opening = useRef<unknown[] | undefined>(undefined);

    useLayoutEffect(() => {
      if (Loaded) return;
      const show = (loaded: Modal): void => setLoaded(() => loaded);
      mounted.add(show);
      const subscription = subscribeEvent(event, (...values) => {
        // The latest opening wins, as it does once the modal is there.
        opening.current = values;
        modal.fetch().then(
          (loaded) => {
            for (const each of mounted) each(loaded);
          },
          () => {
            opening.current = undefined;
            Toast.show(I18n.get('scene_load_failed'));
          },
        );
      });
      return () => {
        mounted.delete(show);
        subscription.remove();
      };
    }, [Loaded]);

    // The modal subscribed while it was mounted, before this runs.
    useEffect(() => {
      if (!Loaded || !opening.current) return;
      const values = opening.current;
      opening.current = undefined;
      postEvent(event, ...values);
    }, [Loaded]);

    return Loaded ? <Loaded /> : null;
  }

  const prefetch = (): Promise<void> =>
    modal.prefetch().then(() => {
      const loaded = modal.loaded;
      if (loaded) for (const each of mounted) each(loaded);
    });
  return Object.defineProperties(LazyModalHost, {
    prefetch: { value: prefetch },
    isLoaded: { get: () => modal.loaded !== undefined },
  }) as LazyModal;
}
