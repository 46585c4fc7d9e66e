/*
 * Exercises the settings chain from build values to the final record: `defaultSettings` fills
 * empty origins, `mergeSettings` lays a config over that result, and `loadSettings` obtains the
 * config and hands it to the merge. One `defaults` record is shared as the base of the merge and
 * load cases, which works because the merge writes to a copy. The load cases inject `fetch` and
 * the log, so no network is needed. Cases that depend on the time limit run on fake timers and
 * restore the real ones in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSettings } from './defaultSettings';
import { loadSettings } from './loadSettings';
import { mergeSettings } from './mergeSettings';

/**
 * One origin is given and two are left empty, so a single result shows both branches of the
 * fallback.
 */
const build = {
  serverOrigin: 'http://127.0.0.1:8080',
  mapOrigin: '',
  docOrigin: 'https://doc.example.cn',
  shareOrigin: '',
  buildNumber: 7,
};
/**
 * Passing both arguments keeps the result independent of the build globals `__TALVREN_DEFAULTS__`
 * and `__DEV__`.
 */
const defaults = defaultSettings(build, false);

/**
 * Fresh spies on each call, so a warning logged in one case cannot satisfy the assertion of
 * another.
 */
function quietLog() {
  return { info: vi.fn(), warn: vi.fn() };
}

describe('defaultSettings', () => {
  it('points empty origins at the server and keeps the given ones', () => {
    expect(defaults).toMatchObject({
      serverOrigin: 'http://127.0.0.1:8080',
      mapOrigin: 'http://127.0.0.1:8080',
      docOrigin: 'https://doc.example.cn',
      shareOrigin: 'http://127.0.0.1:8080',
      sinaRedirectUrl: 'http://127.0.0.1:8080/sina2/callback',
      isRelease: false,
    });
  });
});

describe('mergeSettings', () => {
  it('takes the known texts of config.json over the defaults', () => {
    const { settings, ignored } = mergeSettings(defaults, {
      serverOrigin: 'https://api.example.cn',
      mapKey: 'fedcba9876543210fedcba9876543210',
    });
    expect(settings).toEqual({
      ...defaults,
      serverOrigin: 'https://api.example.cn',
      mapKey: 'fedcba9876543210fedcba9876543210',
    });
    expect(ignored).toEqual([]);
  });

  it.each([
    ['a trailing slash', 'https://api.example.cn/', 'https://api.example.cn'],
    ['several slashes and spaces', ' https://api.example.cn// ', 'https://api.example.cn'],
  ])('trims %s from an origin', (_label, given, expected) => {
    // In the second row the spaces must go first: only then do the two slashes stand at the end,
    // where the pattern can remove them.
    expect(mergeSettings(defaults, { serverOrigin: given }).settings.serverOrigin).toBe(expected);
  });

  it('ignores unknown entries, entries of the wrong type and the release flag', () => {
    const { settings, ignored } = mergeSettings(defaults, {
      serverOrigin: 8080,
      isRelease: true,
      colour: 'red',
      docOrigin: 'https://docs.example.cn',
    });
    expect(settings).toEqual({ ...defaults, docOrigin: 'https://docs.example.cn' });
    // The names come in the order of the config's entries. `serverOrigin` is a known key but holds
    // a number here, while the other two are not among the text keys at all.
    expect(ignored).toEqual(['serverOrigin', 'isRelease', 'colour']);
  });

  // `null` and `[]` both have `typeof` "object", so each needs its own check in the merge; the
  // text and the number fail the `typeof` test.
  it.each([null, [], 'https://api.example.cn', 3])(
    'keeps the defaults for a config that is not a record: %j',
    (config) => {
      const { settings, ignored } = mergeSettings(defaults, config);
      expect(settings).toEqual(defaults);
      expect(ignored).toEqual(['(not a record)']);
    },
  );
});

describe('loadSettings', () => {
  it('reads /config.json from the page origin, uncached, and lays it over the defaults', async () => {
    const fetchImpl = vi.fn<typeof fetch>(
      async () => new Response('{"serverOrigin":"https://api.example.cn"}'),
    );
    const settings = await loadSettings({ defaults, fetch: fetchImpl, log: quietLog() });
    expect(settings.serverOrigin).toBe('https://api.example.cn');
    expect(fetchImpl.mock.calls[0][0]).toBe('/config.json');
    // A partial match, because the request options also carry the abort signal.
    expect(fetchImpl.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
  });

  // The three rows leave by different paths: the 404 returns early on `response.ok`, the bad text
  // throws in `JSON.parse`, and the rejected request throws at the first race. The last two end in
  // the same `catch`.
  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['a file that is not JSON', async () => new Response('serverOrigin=https://x')],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the defaults on %s', async (_label, answer: () => Promise<Response>) => {
    const log = quietLog();
    await expect(loadSettings({ defaults, fetch: answer, log })).resolves.toEqual(defaults);
  });

  it('uses the request the page started instead of asking again', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    const started = Promise.resolve(new Response('{"serverOrigin":"https://early.example.cn"}'));
    const settings = await loadSettings({ defaults, fetch: fetchImpl, log: quietLog(), started });
    expect(settings.serverOrigin).toBe('https://early.example.cn');
    // The fallback request stands on the right of `??`, so it is not even created when `started`
    // is given.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // Each row holds a function, so the promise is created inside its own test. A promise rejected
  // while the table is built would have no handler yet and be reported as an unhandled rejection.
  it.each([
    ['that failed', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['that never answers', () => new Promise<Response>(() => undefined), 'no answer in time'],
  ])('falls back to the defaults on a page request %s', async (_label, started, reason) => {
    vi.useFakeTimers();
    try {
      const log = quietLog();
      // Must come after the switch to fake timers and before the clock moves, because this call
      // registers the 2000 ms timeout.
      const loaded = loadSettings({ defaults, fetch: vi.fn(), log, timeoutMs: 2000, started: started() });
      await vi.advanceTimersByTimeAsync(2000);
      await expect(loaded).resolves.toEqual(defaults);
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining(reason));
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not let a server that never answers hold up the start', async () => {
    vi.useFakeTimers();
    try {
      // Settles only through the abort signal, so the load can finish only if the timeout really
      // aborts the request.
      const hanging: typeof fetch = (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const log = quietLog();
      const loaded = loadSettings({ defaults, fetch: hanging, log, timeoutMs: 2000 });
      await vi.advanceTimersByTimeAsync(2000);
      await expect(loaded).resolves.toEqual(defaults);
      // The reason is chosen from the signal's state, not from the error's own "aborted" text.
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('no answer in time'));
    } finally {
      vi.useRealTimers();
    }
  });
});
