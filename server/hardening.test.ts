/*
 * Checks how the service behaves at its edges: broken or slow requests, response headers,
 * compression, control characters and deeply nested JSON. Cases that a well-formed injected
 * request cannot express go through a real socket by way of `exchange`, which needs the app
 * listening on a port; the others call the app through `inject` or `post`. Each test starts its
 * own app and the `afterEach` of its group closes it, so no settings or data pass from one test to
 * the next through the app.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineScriptSources } from './hardening';
import { capturedLog, LOG_ERROR } from './testing/capturedLog';
import { resume, startTestApp, type TestApp } from './testing/startTestApp';

/** Writes raw bytes to the service and reads what comes back until it closes the connection. */
function exchange(port: number, chunks: string[], gapMs = 0): Promise<{ text: string; ms: number }> {
  // The promise settles when the connection closes, not when an answer arrives. A request must
  // therefore ask for `Connection: close` or be one the service cuts off, or the test hangs until
  // its timeout.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Decoding on the socket keeps a Chinese character whole when its bytes arrive in two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, ms: performance.now() - started }));
    let i = 0;
    const next = (): void => {
      // Stops once the service has closed the connection, so the remaining chunks are not written
      // to a dead socket.
      if (i >= chunks.length || socket.destroyed) return;
      socket.write(chunks[i] as string);
      i += 1;
      setTimeout(next, gapMs);
    };
    next();
  });
}

/**
 * Skips the blank line that ends the headers, four characters long. The rest must be plain JSON,
 * so this works for answers sent with a length, not for chunked ones.
 */
const bodyOf = (response: string): unknown => JSON.parse(response.slice(response.indexOf('\r\n\r\n') + 4));

describe('answers to malformed requests', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    // Cleared so that a test failing before it starts an app does not close the previous one a
    // second time.
    t = undefined;
  });

  const listening = async (settings = {}): Promise<number> => {
    t = await startTestApp({ settings });
    // Port 0 lets the system pick a free port, which is known only after listening, hence the
    // lookup on the next line.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    return (t.app.server.address() as AddressInfo).port;
  };

  // The requests that parse far enough to be answered normally ask for the connection to be
  // closed; the other two rely on the service closing it. 20,000 letters exceed Node's default
  // header limit of 16 KiB. The last row expects status 200, since that refusal is told by `ret`
  // in the body.
  it.each([
    [
      'a broken percent-encoding',
      'POST /talvren/app/%ZZ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['an oversized header', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'HELLO THERE\r\n\r\n', 400],
    [
      'a body that is not a form',
      'POST /talvren/app/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>',
      200,
    ],
  ])('answers %s in the protocol form', async (_label, request, status) => {
    const port = await listening();
    const { text } = await exchange(port, [request]);
    expect(text.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(text)).toMatchObject({
      ret: 0,
      error: { code: expect.any(String) },
      msg: expect.any(String),
    });
  });

  it('cuts a body sent a byte at a time, with the protocol answer', async () => {
    const port = await listening({ timeouts: { requestMs: 500 } });
    const body = 'phoneNumber=13800138000';
    const head = `POST /talvren/app/user/getcode HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`;
    // Spreading the string makes each character its own chunk. The body has 23 of them, so at 150
    // ms apart the last would leave after about 3,450 ms, far beyond the 500 ms allowed.
    const { text, ms } = await exchange(port, [head, ...body], 150);
    expect(text.startsWith('HTTP/1.1 408 ')).toBe(true);
    expect(bodyOf(text)).toMatchObject({ ret: 0, msg: '请求超时，请重试' });
    // An answer before the whole body could have been sent shows that the limit covers the request
    // as a whole: a timer restarted by each byte would not have fired.
    expect(ms).toBeLessThan(body.length * 150);
  });

  it('closes a connection that stays silent', async () => {
    const port = await listening({ timeouts: { idleMs: 300, keepAliveMs: 300 } });
    // With no chunks nothing is written, so only the idle limit can end the exchange. The bound of
    // 5,000 ms is loose against the 300 ms setting to allow for slow machines.
    const { text, ms } = await exchange(port, []);
    expect(text).toBe('');
    expect(ms).toBeLessThan(5000);
  });
});

describe('headers and pages', () => {
  const dirs: string[] = [];
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
    // `splice(0)` empties the list while handing over its entries, so a directory is removed once.
    // It comes after the close, when the app no longer serves from it.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  // Makes a small web root with both pages in a fresh directory. A test may overwrite `index.html`
  // before it starts the app.
  const built = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-web-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Talvren</title>');
    writeFileSync(join(dir, 'gallery.html'), '<!doctype html><title>Gallery</title>');
    return dir;
  };

  it('sends a content policy that keeps the page from being framed elsewhere', async () => {
    t = await startTestApp({ webRoot: built() });
    const page = await t.inject({ url: '/' });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  });

  it('allows the inline script of the page it serves, and no other', async () => {
    const dir = built();
    // The line breaks and spaces matter: a browser hashes the exact text between the tags, so a
    // policy made from trimmed text would block the script.
    const script = "\n      window.talvrenConfig = fetch('/config.json');\n    ";
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><script>${script}</script><script src="/a.js"></script>`,
    );
    t = await startTestApp({ webRoot: dir });
    const policy = String((await t.inject({ url: '/' })).headers['content-security-policy']);
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    // The page has two script tags but only one hash is expected, because the one with `src` is
    // already covered by `'self'`.
    expect(policy.match(/'sha256-/g)).toHaveLength(1);
  });

  // A script holding only blanks gets no hash, upper-case tags are recognised, and the hashes
  // follow the order of the scripts in the page.
  it.each([
    ['no script', '<title>Talvren</title>', []],
    [
      'an empty one and one with an address',
      '<script> </script><script type="module" src="/m.js"></script>',
      [],
    ],
    ['two inline ones', '<script>a()</script><SCRIPT>b()</SCRIPT>', ['a()', 'b()']],
  ])('hashes the inline scripts of a page with %s', (_case, html, bodies) => {
    const sources = bodies.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
    expect(inlineScriptSources(html)).toEqual(sources);
  });

  it.each([
    [true, 200],
    [false, 404],
  ])('serves the widget gallery only in development (%s)', async (dev, status) => {
    t = await startTestApp({
      webRoot: built(),
      settings: dev ? {} : { publicOrigin: 'https://talvren.example.cn', dev: false },
    });
    expect((await t.inject({ url: '/gallery.html' })).statusCode).toBe(status);
    // The front page must load in both modes, so that the 404 for the gallery cannot come from a
    // web root that fails altogether.
    expect((await t.inject({ url: '/' })).statusCode).toBe(200);
  });

  // With equal weights brotli wins over gzip, while `br;q=0` forbids it even though the service
  // could send it.
  it.each([
    ['/app/getRPS', 'gzip, br', 'br'],
    ['/app/getCity', 'gzip;q=1, br;q=0', 'gzip'],
    ['/app/user/search', 'br', 'br'],
    ['/app/user/search', 'gzip', 'gzip'],
  ])('compresses %s for %s', async (path, accepted, encoding) => {
    t = await startTestApp();
    const fields = { location: '310100', limit: '10' };
    const plain = await t.inject({ method: 'POST', url: `/talvren${path}`, payload: fields });
    const packed = await t.inject({
      method: 'POST',
      url: `/talvren${path}`,
      payload: fields,
      headers: { 'accept-encoding': accepted },
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Unpacking and comparing with the plain answer shows that compression changes the size but
    // not the content.
    const unpacked = (encoding === 'br' ? brotliDecompressSync : gunzipSync)(packed.rawPayload);
    expect(JSON.parse(unpacked.toString())).toEqual(plain.json());
  });

  // `*` stands for the encodings not named: `br;q=0, *` still allows gzip, but `gzip;q=0, br;q=0,
  // *` rules out both the service uses here. A higher weight beats the usual preference for
  // brotli, as 1 against 0.1 does.
  it.each([
    ['/app/getRPS', 'br;q=0, *', 'gzip'],
    ['/app/user/search', 'br;q=0, *', 'gzip'],
    ['/app/getCity', 'gzip;q=1, br;q=0.1', 'gzip'],
    ['/app/user/search', 'gzip;q=1, br;q=0.1', 'gzip'],
    ['/app/getRPS', '*;q=0', undefined],
    ['/app/user/search', 'gzip;q=0, br;q=0, *', undefined],
    ['/app/getCity', 'identity', undefined],
    ['/app/user/search', undefined, undefined],
  ])('answers %s for %s in the encoding the client takes most', async (path, accepted, encoding) => {
    t = await startTestApp();
    const fields = { location: '310100', limit: '10' };
    const plain = await t.inject({ method: 'POST', url: `/talvren${path}`, payload: fields });
    const answer = await t.inject({
      method: 'POST',
      url: `/talvren${path}`,
      payload: fields,
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a shared cache could hand a stored answer
    // to a client that accepts other encodings.
    expect(answer.headers.vary).toBe('accept-encoding');
    const body = encoding === 'gzip' ? gunzipSync(answer.rawPayload) : answer.rawPayload;
    expect(JSON.parse(body.toString())).toEqual(plain.json());
  });

  it('sends a search packed for a browser in one piece with its length, and short answers as they are', async () => {
    t = await startTestApp();
    const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' };
    const search = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/search',
      payload: { location: '310100', limit: '10' },
      headers: browser,
    });
    expect(search.headers['content-encoding']).toBe('br');
    // The length must be that of the packed bytes; the length of the plain text would leave the
    // client waiting for more.
    expect(search.headers['content-length']).toBe(String(search.rawPayload.length));
    expect(search.headers['transfer-encoding']).toBeUndefined();

    // Packing gains nothing on a few bytes of JSON or on a PNG, which is compressed already, so
    // both are expected untouched.
    const ping = await t.inject({ method: 'POST', url: '/talvren/app/ping', headers: browser });
    expect(ping.headers['content-encoding']).toBeUndefined();
    expect(ping.json()).toEqual({ ret: 1 });
    const logo = await t.inject({ url: '/talvren/app/getImage?path=logo%402x.png', headers: browser });
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.headers['content-encoding']).toBeUndefined();
  });
});

describe('free texts', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  it.each([
    ['a NUL in a name', { username: 'a\u0000b' }, '姓名不能包含控制字符'],
    ['a line break in a name', { username: '李\n明' }, '姓名不能包含控制字符'],
    ['an escape in an e-mail address', { email: 'a\u001b@example.cn' }, '邮箱不能包含控制字符'],
  ])('refuses %s', async (_label, fields, msg) => {
    t = await startTestApp();
    const { sessionId } = await t.signIn();
    // `fields` is spread after the valid values and replaces just the one under test, so the
    // refusal can only come from that field.
    expect(
      await t.post('/app/user/addUserInfo', { username: '李明', sex: '0', ...fields, sessionId }),
    ).toMatchObject({
      ret: 0,
      msg,
    });
  });

  it('keeps line breaks and tabs in multi-line texts, and refuses other controls there and in JSON', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    const kept = await t.post('/app/user/addIntent', {
      ...resume,
      advanced: '第一行\n第二行\t完',
      sessionId,
    });
    expect(kept.ret).toBe(1);
    expect(
      await t.post('/app/user/addIntent', { ...resume, advanced: '坏\u0007了', sessionId }),
    ).toMatchObject({
      msg: '自我介绍不能包含控制字符',
    });
    const practices = JSON.stringify([
      { name: '实习\u0000', summary: '好', startTime: '2020年1月', endTime: '2020年6月' },
    ]);
    expect(await t.post('/app/user/addIntent', { ...resume, type: '8', practices, sessionId })).toMatchObject(
      { msg: '实践经历不能包含控制字符' },
    );
  });
});

describe('deeply nested JSON in a field', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  // Builds the text directly: `nested(2, '1')` gives `[[1]]`. Concatenation avoids making a deep
  // value and serialising it, which could itself exhaust the stack.
  const nested = (depth: number, inner = ''): string => '['.repeat(depth) + inner + ']'.repeat(depth);

  // The depths are meant to strain recursive code. 5,000 lists make 10,000 characters, so the last
  // row must fail on the limit of 2,048 before its nesting matters; the third is shallow enough
  // for the control character to be what is reported.
  it.each([
    ['lists 8,000 deep', 'practices', nested(8000), '实践经历格式不正确'],
    ['records 2,000 deep', 'practices', '{"a":'.repeat(2000) + '1' + '}'.repeat(2000), '实践经历格式不正确'],
    [
      'a control character under the nesting',
      'practices',
      nested(4, '"\\u0000"'),
      '实践经历不能包含控制字符',
    ],
    ['nesting longer than the field may be', 'profession', nested(5000), '期望行业不能超过2048个字'],
  ])(
    'refuses %s with the field named, not as a failure of the service',
    async (_label, field, value, msg) => {
      const log = capturedLog();
      t = await startTestApp({ logger: log.logger, logRequests: false });
      const { sessionId } = await t.personWithAccount();
      const answer = await t.post('/app/user/addIntent', { ...resume, type: '8', [field]: value, sessionId });
      expect(answer).toMatchObject({ ret: 0, msg });
      // The right message alone is not enough: an exception caught and logged on the way would
      // show up here as a line at error level.
      expect(log.lines.filter((line) => line.level >= LOG_ERROR)).toEqual([]);
    },
  );

  // The counterpart to the refusals: a list of records is nested too, so a depth limit set too low
  // would fail here.
  it('takes the nesting of the real records', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    const practices = JSON.stringify([
      { name: '实习', summary: '好', startTime: '2020年1月', endTime: '2020年6月' },
    ]);
    expect((await t.post('/app/user/addIntent', { ...resume, type: '8', practices, sessionId })).ret).toBe(1);
  });
});
