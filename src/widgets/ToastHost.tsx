import { useEffect, useState, useSyncExternalStore } from 'react';
import { chunk } from '../core/chunk';
import { toastKit } from './Toast';

// Most starts show no toast: the drawing's code is fetched when the first one is asked for.
export const toastDrawing = chunk('toast layer', () => import('./ToastLayer').then((m) => m.ToastLayer));

/** Draws the live toasts above everything; mount it once, last in the root. */
export function ToastHost() {
  const toasts = useSyncExternalStore(toastKit.subscribe, toastKit.toasts);
  const [Layer, setLayer] = useState(() => toastDrawing.loaded);
  const isWanted = toasts.length > 0;
  useEffect(() => {
    if (!isWanted || Layer) return;
    let isOpen = true;
    toastDrawing.fetch().then(
      (loaded) => isOpen && setLayer(() => loaded),
      () => undefined,
    );
    return () => {
      isOpen = false;
    };
  }, [isWanted, Layer]);
  const shown = toasts.filter((t) => t.phase !== 'waiting');
  if (shown.length === 0 || !Layer) return null;
  return <Layer toasts={shown} />;
}
