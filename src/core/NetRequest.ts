import { SessionEvents } from './AppEvents';
import { postEvent } from './events';
import { HttpError } from '../platform/http/types';
import { host } from '../platform/host';
import { I18n } from './I18n';
import { isServerAnswer, type ServerAnswer } from './protocolTypes';
import { ui } from './uiHooks';

export type SuccessOperation = (answer: ServerAnswer) => void;
export type FailureOperation = () => void;

/** Longest wait for an answer; the exchange then fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
});

export type LoadingFlags = { showLoading: boolean; showAnimation: boolean; shadow: boolean };

/** One request in flight, from the call until its answer or failure has been handled. */
export class NetRequest {
  private success: SuccessOperation | undefined;
  private readonly failure: FailureOperation | undefined;
  private readonly loading: LoadingFlags;
  /** Names the exchange in the log: a path or an address without its query, never a field. */
  private readonly logName: string;
  /** Runs after the toast of an answer with an `error` field. */
  private readonly refused: ((answer: ServerAnswer) => void) | undefined;
  private overlayShown = false;
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    success: SuccessOperation,
    failure: FailureOperation | undefined,
    loading: LoadingFlags,
    logName: string,
    refused?: (answer: ServerAnswer) => void,
  ) {
    this.success = success;
    this.failure = failure;
    this.loading = loading;
    this.logName = logName;
    this.refused = refused;
  }

  send(url: string, body: string): void {
    if (this.loading.showLoading) {
      ui.setLoading(true, this.loading.showAnimation, this.loading.shadow);
      this.overlayShown = true;
    }
    let exchange: Promise<string>;
    try {
      exchange = host().http.post({
        url,
        body,
        headers: { ...REQUEST_HEADERS },
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      exchange = Promise.reject(error);
    }
    // Without an end of its own, an exchange that never answers would leave the touch-blocking
    // overlay up for good; the host's time-out is the same length, this one holds if a host has none.
    this.timer = setTimeout(
      () => this.onFailure(new HttpError('timeout', 'no answer in time')),
      REQUEST_TIMEOUT_MS,
    );
    exchange.then(
      (text) => this.onAnswer(text),
      (error: unknown) => this.onFailure(error),
    );
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    clearTimeout(this.timer);
    return true;
  }

  private onAnswer(text: string): void {
    if (!this.settle()) return;
    this.hideOverlay();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      this.fail('the answer is not JSON');
      return;
    }
    if (!isServerAnswer(answer)) {
      this.fail('the answer is not a JSON record');
      return;
    }
    if (answer.ret === -1) {
      this.success = undefined;
      this.guard('the logout', () => postEvent(SessionEvents.DID_LOGOUT));
      return;
    }
    if (Object.hasOwn(answer, 'error')) {
      this.success = undefined;
      ui.toast(messageText(answer.msg));
      const refused = this.refused;
      if (refused) this.guard('the refusal operation', () => refused(answer));
      return;
    }
    const success = this.success;
    this.success = undefined;
    try {
      success?.(answer);
    } catch (error) {
      this.fail(`the success operation failed (${errorName(error)})`);
    }
  }

  private onFailure(error: unknown): void {
    if (!this.settle()) return;
    this.fail(failureReason(error));
  }

  private fail(reason: string): void {
    this.hideOverlay();
    this.success = undefined;
    const failure = this.failure;
    if (failure) this.guard('the failure operation', failure);
    host().log.warn(`Request failed: ${this.logName}: ${reason}`);
    ui.toast(I18n.get('tip_request_fail'));
  }

  // Hidden once per request, so a failure after the answer cannot hide an overlay shown since.
  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    // A locked show ends only with a locked hide; without one a shadow request would never let go.
    if (this.loading.shadow) ui.setLoading(false, this.loading.showAnimation, true);
    else ui.setLoading(false);
  }

  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      host().log.warn(`Request ${this.logName}: ${what} failed (${errorName(error)})`);
    }
  }
}

function messageText(msg: unknown): string {
  if (typeof msg === 'string' && msg !== '') return msg;
  if (typeof msg === 'number') return String(msg);
  return I18n.get('tip_request_fail');
}

function failureReason(error: unknown): string {
  if (error instanceof HttpError) {
    return error.kind === 'timeout' ? `no answer within ${REQUEST_TIMEOUT_MS} ms` : 'no connection';
  }
  return `the exchange failed (${errorName(error)})`;
}

// Error messages can quote what was sent, so only the kind of error reaches the log.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
