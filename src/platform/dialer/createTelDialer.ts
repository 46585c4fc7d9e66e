import type { DialerHost } from './types';

/** Dials through a tel: link. Only dialling characters pass, so a number cannot smuggle in a URL. */
export function createTelDialer(
  open: (url: string) => void,
  log: { warn(...parts: unknown[]): void },
): DialerHost {
  return {
    call(phoneNumber) {
      const digits = phoneNumber.replace(/[^0-9+*#,;]/g, '');
      if (digits === '') {
        log.warn('dialer: no number to dial');
        return;
      }
      open(`tel:${digits}`);
    },
  };
}
