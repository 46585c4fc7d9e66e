import { NET_HEADER } from './addresses';
import { NetRequest, type FailureOperation, type SuccessOperation } from './NetRequest';
import type { ProtocolPath } from './Protocol';
import type { ServerAnswer } from './protocolTypes';

/**
 * A field value as it goes out: numbers in decimal, flags as true/false, a never-set value as
 * "undefined" and a cleared one as "null" (the server reads these texts). Lists and records travel
 * only as JSON text that the caller made.
 */
export type FormValue = string | number | boolean | null | undefined;

export type FormFields = Readonly<Record<string, FormValue>>;

/** The form body: every field in the record's order, names as they are, values percent-encoded. */
export function formBody(fields: FormFields): string {
  return Object.keys(fields)
    .map((name) => `${name}=${encodeURIComponent(String(fields[name]))}`)
    .join('&');
}

/**
 * Sends an operation of the app's server; the answer reaches `success` unless handled on the way.
 * `refused` hears of an answer with an error message, after its toast.
 */
export function request(
  path: ProtocolPath,
  success: SuccessOperation,
  fields: FormFields = {},
  failure?: FailureOperation,
  showLoading = true,
  refused?: (answer: ServerAnswer) => void,
): void {
  const loading = { showLoading, showAnimation: true, shadow: false };
  const net = new NetRequest(success, failure, loading, path, refused);
  net.send(NET_HEADER() + path, formBody(fields));
}

/** As `request`, to a complete address, and without the loading overlay. */
export function requestURL(
  url: string,
  success: SuccessOperation,
  fields: FormFields = {},
  failure?: FailureOperation,
): void {
  const loading = { showLoading: false, showAnimation: false, shadow: false };
  const net = new NetRequest(success, failure, loading, addressForLog(url));
  net.send(url, formBody(fields));
}

// The query of an outside address may carry a key; the log gets the host and path only.
function addressForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return 'an invalid address';
  }
}
