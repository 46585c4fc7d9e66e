/*
 * Keeps a list of listeners per event name and calls them in the order they subscribed.
 */
import type { EventChannel, EventListener, Subscription } from './types';

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, EventListener[]>();
  return {
    post(name, ...values) {
      // A copy, so that a listener that unsubscribes during the post does not skip its neighbour.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(...values);
    },
    subscribe(name, listener): Subscription {
      const list = listeners.get(name) ?? [];
      list.push(listener);
      listeners.set(name, list);
      // The flag makes remove work once per subscription. With one function subscribed twice, a
      // second remove of the first subscription would otherwise take out the entry that belongs to
      // the other.
      let removed = false;
      return {
        remove() {
          if (removed) return;
          removed = true;
          const current = listeners.get(name) ?? [];
          const at = current.indexOf(listener);
          if (at >= 0) current.splice(at, 1);
        },
      };
    },
    listenerCount(name) {
      return listeners.get(name)?.length ?? 0;
    },
  };
}
