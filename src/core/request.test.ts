// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, SessionEvents } from './AppEvents';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { createFetchHttp } from '../platform/http/createFetchHttp';
import { installHost, type Host } from '../platform/host';
import { refusedOrigin, startHttpListener, type HttpListener } from '../test/httpListener';
import { clearToasts, isLoadingLocked, shownToasts } from '../test/toasts';
import { NET_HEADER } from './addresses';
import { NetRequest } from './NetRequest';
import { Protocol } from './Protocol';
import type { ServerAnswer } from './protocolTypes';
import { request, requestURL } from './request';

/**
 * Expected after every failed exchange, and also when the server reports an error without a usable
 * message.
 */
const FAIL_TEXT = '请求失败，请检查网络连接';
const LOGIN = Protocol.PROTOCOL_LOGIN;

let listener: HttpListener;
/**
 * Replaced by each install. The helpers below read `h` when they are called, so they follow the
 * newest host.
 */
let h: TestHost;
/**
 * The values of every overlay event in the order they were posted; the first value tells whether
 * the overlay is shown.
 */
let overlay: unknown[][];
let logouts: number;

function installWiredHost(serverOrigin: string): void {
  h = createTestHost({ settings: { serverOrigin } });
  // Only `http` is exchanged for the real fetch client. Events and logs stay those of `h`, which
  // is where the counters and `warnings` look.
  installWatchedHost({ ...h, http: createFetchHttp() });
}

/**
 * `h` has to be the host being installed, or one wrapped around it, before this runs, because the
 * subscriptions go to `h.events`. The counters start again here since some tests install a second
 * host after `beforeEach`.
 */
function installWatchedHost(installed: Host): void {
  installHost(installed);
  overlay = [];
  logouts = 0;
  h.events.subscribe(AppEvents.SET_LOADING_VISIBLE, (...values) => void overlay.push(values));
  h.events.subscribe(SessionEvents.DID_LOGOUT, () => void (logouts += 1));
}

const toasts = shownToasts;
const warnings = (): string[] => h.logs.filter((l) => l.level === 'warn').map((l) => l.text);
/**
 * Reduces each event to its first value, so a request that showed and then hid the overlay reads
 * as [true, false].
 */
const shown = (): boolean[] => overlay.map((values) => values[0] === true);

function callbacks() {
  const success = vi.fn<(answer: ServerAnswer) => void>();
  const failure = vi.fn<() => void>();
  return { success, failure };
}

beforeAll(async () => {
  listener = await startHttpListener();
});

afterAll(async () => {
  await listener.close();
});

beforeEach(() => {
  listener.reset();
  installWiredHost(listener.origin);
});

afterEach(() => {
  // Done here and not at the end of the tests that fake the timers, so that a failing one cannot
  // leave the fake clock to the next.
  vi.useRealTimers();
  clearToasts();
});

describe('what goes on the wire', () => {
  it('sends the fields in order, percent-encoded, with unset and cleared values as their texts', async () => {
    listener.reply('/talvren/app/user/addUserInfo', { body: '{"ret":1}' });
    const { success } = callbacks();

    // The values are chosen for their edges: `&` and `=` inside a text, a number, a boolean, JSON,
    // and the two empty values. `undefined` and `null` are not left out but travel as those words.
    request(Protocol.PROTOCOL_SAVE_PERSON_INFO, success, {
      username: '张三&李四=好',
      height: 170,
      isDefault: true,
      birthday: JSON.stringify(['1990', '1', '2']),
      personId: undefined,
      cityId: null,
    });
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));

    const [sent] = listener.received;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/talvren/app/user/addUserInfo');
    // Inside the name `&` becomes %26 and `=` becomes %3D, so the value cannot break into further
    // fields. Each Chinese character turns into its three UTF-8 bytes.
    expect(sent.body).toBe(
      'username=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B%3D%E5%A5%BD&height=170&isDefault=true' +
        '&birthday=%5B%221990%22%2C%221%22%2C%222%22%5D&personId=undefined&cityId=null',
    );
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends an empty body for an operation without fields', async () => {
    listener.reply('/talvren/app/getRPS', { body: '{"ret":1}' });
    const { success } = callbacks();

    request(Protocol.PROTOCOL_STATIC_DATA, success);
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));

    expect(listener.received[0].body).toBe('');
  });
});

describe('answers', () => {
  it('hands a successful answer to the success operation once, after hiding the overlay', async () => {
    listener.reply('/talvren/app/user/login', { body: '{"ret":1,"sessionId":"s-1","userId":7}' });
    const overlayAtSuccess: boolean[][] = [];
    // `shown()` builds a new array at the moment of the call, so this records what had been posted
    // when the success operation ran, and later events cannot alter it.
    const success = vi.fn((_answer: ServerAnswer) => void overlayAtSuccess.push(shown()));

    request(LOGIN, success, { phoneNumber: '13800000000' });
    // Checked before anything is awaited: the overlay has to appear within the call to `request`
    // itself.
    expect(overlay).toEqual([[true, true, false]]);
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));

    expect(success).toHaveBeenCalledWith({ ret: 1, sessionId: 's-1', userId: 7 });
    expect(overlayAtSuccess).toEqual([[true, false]]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    {
      name: 'ret -1 with an error: the forced logout only',
      body: { ret: -1, error: 1, msg: '会话已失效' },
      logouts: 1,
      toasts: [],
      successCalls: 0,
    },
    {
      name: 'an error with ret 1: the message only',
      body: { ret: 1, error: 1, msg: '验证码错误' },
      logouts: 0,
      toasts: ['验证码错误'],
      successCalls: 0,
    },
    {
      name: 'an error without a message: the general failure text',
      body: { ret: 0, error: 'E' },
      logouts: 0,
      toasts: [FAIL_TEXT],
      successCalls: 0,
    },
    {
      name: 'an error with an empty message: the general failure text, not a blank toast',
      body: { ret: 0, error: 'E', msg: '' },
      logouts: 0,
      toasts: [FAIL_TEXT],
      successCalls: 0,
    },
    {
      name: 'an error with a numeric message: the number as text',
      body: { ret: 0, error: 'E', msg: 4031 },
      logouts: 0,
      toasts: ['4031'],
      successCalls: 0,
    },
    {
      name: 'another ret: left to the success operation',
      body: { ret: 0 },
      logouts: 0,
      toasts: [],
      successCalls: 1,
    },
  ])('$name', async (row) => {
    listener.reply('/talvren/app/user/login', { body: JSON.stringify(row.body) });
    const { success, failure } = callbacks();

    request(LOGIN, success, { phoneNumber: '13800000000' }, failure);
    // Waits for the overlay to be hidden, the one sign common to all rows; several of them call
    // neither operation.
    await vi.waitFor(() => expect(shown()).toEqual([true, false]));

    expect(logouts).toBe(row.logouts);
    expect(toasts()).toEqual(row.toasts);
    expect(success).toHaveBeenCalledTimes(row.successCalls);
    // A readable answer is never a failed exchange, even when it carries an error, so the failure
    // operation stays out of all these rows.
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('failed exchanges', () => {
  // Distinct values that are easy to find in a log line; the warning may name the operation but
  // none of these.
  const secretFields = { phoneNumber: '13912345678', password: 'pw-Secret-77', sessionId: 'sess-XYZ-123' };

  it.each([
    {
      name: 'a body that is not JSON',
      arrange: () =>
        listener.reply('/talvren/app/user/login', { status: 502, body: '<html>Bad Gateway</html>' }),
    },
    {
      name: 'JSON that is not a record',
      arrange: () => listener.reply('/talvren/app/user/login', { body: '[1,2]' }),
    },
    {
      name: 'a success operation that throws',
      arrange: () =>
        listener.reply('/talvren/app/user/login', { body: '{"ret":1,"sessionId":"sess-XYZ-123"}' }),
      throwing: true,
    },
    {
      name: 'a refused connection',
      // Installing again inside the test points the requests to an origin that refuses connections
      // and sets the counters back to zero.
      arrange: async () => installWiredHost(await refusedOrigin()),
    },
    {
      name: 'a host that throws instead of sending',
      arrange: () => {
        h = createTestHost();
        // Throws at once instead of returning a rejected promise, so a handler attached to the
        // promise alone would miss it.
        const post = (): Promise<string> => {
          throw new TypeError('cannot send');
        };
        installWatchedHost({ ...h, http: { post } });
      },
    },
  ])('$name ends in the failure operation, a warning and the failure toast', async (row) => {
    await row.arrange();
    const failure = vi.fn();
    const success = vi.fn(() => {
      // The thrown message carries the password on purpose: a warning that copied the error text
      // would fail the check below.
      if (row.throwing) throw new TypeError(`bad ${secretFields.password}`);
    });

    request(LOGIN, success, secretFields, failure);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));

    expect(toasts()).toEqual([FAIL_TEXT]);
    // Holds for the throwing success operation too: the overlay was hidden before it ran and is
    // not hidden a second time.
    expect(shown()).toEqual([true, false]);
    expect(logouts).toBe(0);
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toContain('/app/user/login');
    for (const value of Object.values(secretFields)) {
      expect(warnings()[0]).not.toContain(value);
      // Looks for the encoded form as well, which is how a value would appear if the request body
      // were logged.
      expect(warnings()[0]).not.toContain(encodeURIComponent(value));
    }
  });

  it('gives up after 30 s without an answer', async () => {
    // Only these two functions are faked. `setImmediate` must stay real, since the test uses it to
    // let queued work finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    listener.reply('/talvren/app/user/login', 'never');
    const { success, failure } = callbacks();

    request(LOGIN, success, { phoneNumber: '13800000000' }, failure);
    // The request has to reach the listener before the clock moves, so that the time-out meets an
    // exchange already under way.
    await listener.arrived(1);
    vi.advanceTimersByTime(29_999);
    // Everything already queued runs before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(failure).not.toHaveBeenCalled();
    expect(shown()).toEqual([true]);

    // 29,999 + 1 = 30,000 ms, the first moment at which giving up is allowed.
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual([true, false]);
    expect(toasts()).toEqual([FAIL_TEXT]);

    // A late answer after the time-out changes nothing.
    await listener.release('/talvren/app/user/login', { body: '{"ret":1}' });
    // Gives the late answer a turn of the event loop; without it the checks below could pass
    // merely because nothing had run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('gives up after 30 s by itself when the host never answers nor times out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The scripted host keeps every request waiting until the test answers it.
    h = createTestHost();
    // Installed without the fetch client, so no time-out of the HTTP layer can help and the
    // request must end by its own timer.
    installWatchedHost(h);
    const { success, failure } = callbacks();

    request(LOGIN, success, { phoneNumber: '13800000000' }, failure);
    vi.advanceTimersByTime(29_999);
    expect(failure).not.toHaveBeenCalled();
    expect(shown()).toEqual([true]);

    vi.advanceTimersByTime(1);
    // No waiting is needed here: the failure operation runs inside the timer callback, while the
    // clock is being advanced.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([true, false]);
    expect(toasts()).toEqual([FAIL_TEXT]);
    expect(warnings()).toEqual(['Request failed: /app/user/login: no answer within 30000 ms']);

    // Answers the request that was already given up. Once nothing is pending, the success
    // operation must still be untouched.
    h.http.last('/app/user/login')?.respondJson({ ret: 1 });
    await vi.waitFor(() => expect(h.http.pending()).toEqual([]));
    expect(success).not.toHaveBeenCalled();
  });

  it('without a failure operation still warns and shows the toast', async () => {
    listener.reply('/talvren/app/user/login', { body: 'not json' });
    const { success } = callbacks();

    request(LOGIN, success, {});
    await vi.waitFor(() => expect(toasts()).toEqual([FAIL_TEXT]));

    expect(warnings()).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the loading overlay', () => {
  it('is shared: the first answer of two requests in flight hides it', async () => {
    listener.reply('/talvren/app/user/login', 'never');
    listener.reply('/talvren/app/user/fastLogin', 'never');
    const first = callbacks();
    const second = callbacks();

    request(LOGIN, first.success, {});
    request(Protocol.PROTOCOL_QUICK_LOGIN, second.success, {});
    await listener.arrived(2);
    // One show event for each request. There is no counting, so the first hide event below ends
    // the overlay while the second request is still waiting.
    expect(shown()).toEqual([true, true]);

    await listener.release('/talvren/app/user/login', { body: '{"ret":1}' });
    await vi.waitFor(() => expect(first.success).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual([true, true, false]);
    expect(second.success).not.toHaveBeenCalled();

    await listener.release('/talvren/app/user/fastLogin', { body: '{"ret":1}' });
    await vi.waitFor(() => expect(second.success).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual([true, true, false, false]);
  });

  it('is not shown by requestURL, and shown by request unless told not to', async () => {
    listener.reply('/v3/geocode/regeo', { body: '{"status":"1"}' });
    listener.reply('/talvren/app/user/recommend', { body: '{"ret":1}' });
    const map = callbacks();
    const quiet = callbacks();

    // Takes a full address, so neither the server origin nor the /talvren prefix is added. The
    // fields are encoded as usual, with the comma as %2C and `false` as its text.
    requestURL(`${listener.origin}/v3/geocode/regeo`, map.success, {
      key: 'k',
      location: '121.4,31.2',
      batch: false,
    });
    // The last argument switches the overlay off for this request.
    request(Protocol.PROTOCOL_REFERRAL, quiet.success, { page: 1 }, quiet.failure, false);
    await vi.waitFor(() => expect(map.success).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(quiet.success).toHaveBeenCalledTimes(1));

    // Checked after both answers, so it also shows that a request which did not show the overlay
    // does not post a hide event.
    expect(overlay).toEqual([]);
    // Searched by path because the two requests may arrive in either order.
    expect(listener.received.find((r) => r.path === '/v3/geocode/regeo')?.body).toBe(
      'key=k&location=121.4%2C31.2&batch=false',
    );
  });

  // Only the account manager's own requests choose these flags, through NetRequest.
  it.each([
    {
      name: 'without animation',
      loading: { showLoading: true, showAnimation: false, shadow: false },
      events: [
        [true, false, false],
        [false, true, false],
      ],
    },
    {
      name: 'locked with the shadow until its answer arrives',
      loading: { showLoading: true, showAnimation: true, shadow: true },
      events: [
        [true, true, true],
        [false, true, true],
      ],
    },
  ])('shows $name', async (row) => {
    listener.reply('/talvren/app/user/login', { body: '{"ret":1}' });
    const { success } = callbacks();

    new NetRequest(success, undefined, row.loading, LOGIN).send(NET_HEADER() + LOGIN, '');
    // Read right after sending: only the row with the shadow locks the screen, and the answer has
    // to release it again.
    expect(isLoadingLocked()).toBe(row.loading.shadow);
    await vi.waitFor(() => expect(success).toHaveBeenCalled());

    expect(isLoadingLocked()).toBe(false);
    // The hide event repeats the shadow flag of its request, but its second value is true even
    // when the overlay was shown without animation.
    expect(overlay).toEqual(row.events);
  });
});
