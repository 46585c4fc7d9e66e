import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { I18n } from '../core/I18n';
import { Toast } from '../widgets/Toast';
import { chunk } from '../core/chunk';
import type { AppEventKey, AppEventMap } from '../core/AppEvents';
import { postEvent, subscribeEvent } from '../core/events';
import type { Prefetchable } from '../core/prefetchScreens';

type Modal = ComponentType;

/** An overlay modal whose code is fetched on its first opening, or ahead of it when the app is idle. */
export type LazyModal = (() => ReactElement | null) & Prefetchable;

/**
 * Stands in for a modal until its code is there. It listens to the modal's opening event itself, so no
 * opening is lost: the first one fetches the code, mounts the modal, which subscribes, and is posted again.
 */
export function lazyModal<K extends AppEventKey>(
  name: string,
  event: K,
  load: () => Promise<Modal>,
): LazyModal {
  const mounted = new Set<(loaded: Modal) => void>();
  // However the code arrives, by an opening or by fetching ahead, the stand-ins put the modal in place.
  const modal = chunk(`modal ${name}`, () =>
    load().then((loaded) => {
      for (const show of mounted) show(loaded);
      return loaded;
    }),
  );

  function LazyModalHost() {
    const [Loaded, setLoaded] = useState<Modal | undefined>(() => modal.loaded);
    const opening = useRef<AppEventMap[K] | undefined>(undefined);

    useLayoutEffect(() => {
      if (Loaded) return;
      const show = (loaded: Modal): void => setLoaded(() => loaded);
      mounted.add(show);
      const subscription = subscribeEvent(event, (...values) => {
        // The latest opening wins, as it does once the modal is there.
        opening.current = values;
        modal.fetch().then(
          () => undefined,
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

  return Object.defineProperties(LazyModalHost, {
    prefetch: { value: modal.prefetch },
    isLoaded: { get: () => modal.isLoaded },
  }) as LazyModal;
}
