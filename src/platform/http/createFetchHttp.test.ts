/*
 * Checks the fetch client on its own: the headers it sends, the statuses it lets through, its two
 * kinds of failure and its timer. Each test passes in a fake fetch, so no request leaves the
 * process. The time-out tests run on fake timers and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './createFetchHttp';
import { HttpError } from './types';

const request = {
  url: 'http://127.0.0.1:8080/talvren/app/getCity',
  body: 'a=1&b=%E4%B8%8A',
  headers: {},
  timeoutMs: 20000,
};

/** A fetch that never answers on its own and fails as a real one does when its signal aborts. */
function hangingFetch(): typeof fetch {
  // Without a signal in the options the promise would never settle, so a client that forgot to
  // pass one would hang the time-out test.
  return (_url, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });
}

// Restored after each test, also a failed one, so that fake time does not leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('createFetchHttp', () => {
  it('posts the form body with a form content type and resolves with the body text', async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response('{"ret":1}', { status: 200 }));
    const http = createFetchHttp(fetchImpl);
    await expect(http.post(request)).resolves.toBe('{"ret":1}');
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', body: request.body });
    expect(init?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  });

  it("keeps the caller's own content type", async () => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(''));
    await createFetchHttp(fetchImpl).post({ ...request, headers: { 'content-type': 'text/plain' } });
    // An exact match, so a second header spelled Content-Type beside the caller's lower-case one
    // would fail the test.
    expect(fetchImpl.mock.calls[0][1]?.headers).toEqual({ 'content-type': 'text/plain' });
  });

  it.each([404, 500, 502])(
    'resolves with the body of a %i answer; the protocol client decides',
    async (status) => {
      const http = createFetchHttp(async () => new Response('<html>error</html>', { status }));
      await expect(http.post(request)).resolves.toBe('<html>error</html>');
    },
  );

  it('fails with kind "timeout" when no answer comes in time, and aborts the exchange', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging = hangingFetch();
    const http = createFetchHttp((url, init) => {
      // Keeps the signal, so that the test can see the exchange being aborted and not just the
      // promise rejected.
      signal = init?.signal ?? undefined;
      return hanging(url, init);
    });
    const result = http.post({ ...request, timeoutMs: 3000 });
    // The handler is attached before the clock moves. The rejection comes while the timers advance
    // and would otherwise count as unhandled.
    const settled = result.catch((error: unknown) => error);
    // One millisecond short of the 3000 ms limit nothing may have happened yet; the next step of 1
    // ms reaches it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await settled;
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('counts a body that arrives too slowly as a time-out too', async () => {
    vi.useFakeTimers();
    const http = createFetchHttp(async (_url, init) => {
      // The answer itself arrives at once, but its body never ends and breaks only on the abort.
      // That proves the timer still runs while the text is being read.
      const body = new ReadableStream({
        start(controller) {
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body);
    });
    const settled = http.post({ ...request, timeoutMs: 1000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(settled).resolves.toMatchObject({ kind: 'timeout' });
  });

  it('fails with kind "network" when the connection fails', async () => {
    const http = createFetchHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.post(request)).rejects.toMatchObject({ name: 'HttpError', kind: 'network' });
  });

  it('leaves no timer behind after an answer', async () => {
    vi.useFakeTimers();
    const http = createFetchHttp(async () => new Response('ok'));
    await http.post(request);
    // The 20000 ms timer of the request must be cleared by the answer, or it would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
