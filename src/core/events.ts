import type { AppEventKey, AppEventMap } from './AppEvents';
import type { EventListener, Subscription } from '../platform/events/types';
import { host } from '../platform/host';

/** Posts an app-wide event; every current subscriber runs at once, in subscription order. */
export function postEvent<K extends AppEventKey>(name: K, ...values: AppEventMap[K]): void {
  host().events.post(name, ...values);
}

export function subscribeEvent<K extends AppEventKey>(
  name: K,
  listener: (...values: AppEventMap[K]) => void,
): Subscription {
  // The host's channel is untyped; the map above is what every post through this module keeps to.
  return host().events.subscribe(name, listener as EventListener);
}
