import type { ReactElement } from 'react';

/** One element mounted in the top layer. */
export type LayerHandle = {
  readonly key: number;
  /** Removes the element; a second call does nothing. */
  destroy(): void;
  readonly isMounted: boolean;
};

export type LayerEntry = { readonly key: number; readonly element: ReactElement };

type Listener = () => void;

let entries: readonly LayerEntry[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function publish(next: readonly LayerEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The elements drawn above every screen (bottom notices, alerts). Static classes mount into it
 * without holding a screen; the one `TopLayer` in the app root draws it.
 */
export const layerRegistry = {
  mount(element: ReactElement): LayerHandle {
    const key = nextKey++;
    publish([...entries, { key, element }]);
    return {
      key,
      destroy() {
        if (entries.some((e) => e.key === key)) publish(entries.filter((e) => e.key !== key));
      },
      get isMounted() {
        return entries.some((e) => e.key === key);
      },
    };
  },

  entries(): readonly LayerEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
