import type { EventListener, Subscription } from '../platform/events/types';
import { host } from '../platform/host';

/** Posts an app-wide event; every current subscriber runs at once, in subscription order. */
export function postEvent(name: string, ...values: unknown[]): void {
  host().events.post(name, ...values);
}

export function subscribeEvent(name: string, listener: EventListener): Subscription {
  return host().events.subscribe(name, listener);
}
