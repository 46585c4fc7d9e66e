import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { AppEventKey } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import { host } from '../../platform/host';

/** The payload and result operation of the modal's last opening; a new opening replaces both. */
export type Opening<P, R extends unknown[]> = {
  readonly payload: P;
  readonly onResult: ((...result: R) => void) | undefined;
  /** Changes with every opening, so a modal can start its inner state afresh. */
  readonly serial: number;
};

/** The operation an event carries as its second value, if it carries one. */
function asResultOperation<R extends unknown[]>(value: unknown): ((...result: R) => void) | undefined {
  return typeof value === 'function' ? (value as (...result: R) => void) : undefined;
}

/**
 * Shows a modal on its event. The subscription is made while the host is committed, like a class
 * component's mount, so an event posted right after the first render is not missed.
 */
export function useOpeningEvent<P, R extends unknown[]>(
  event: AppEventKey,
  readPayload: (raw: unknown) => P | undefined,
): [Opening<P, R> | undefined, () => void] {
  const [opening, setOpening] = useState<Opening<P, R> | undefined>(undefined);
  const serial = useRef(0);

  useLayoutEffect(() => {
    const subscription = subscribeEvent(event, (...values: unknown[]) => {
      const [raw, onResult] = values;
      const payload = readPayload(raw);
      if (payload === undefined) {
        host().log.warn(`${event}: the payload is not in the form this modal draws; not shown`);
        return;
      }
      serial.current += 1;
      setOpening({ payload, onResult: asResultOperation<R>(onResult), serial: serial.current });
    });
    return () => subscription.remove();
  }, [event, readPayload]);

  const hide = useCallback(() => setOpening(undefined), []);
  return [opening, hide];
}
