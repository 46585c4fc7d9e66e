/*
 * Starts the app for a test, sends it injected requests and checks what comes back: the origins in
 * the settings, the refusal of foreign hosts, the page and its caching, the documents and the
 * choice between packed and plain assets. A test stores its app in the block's `t` and notes any
 * temporary build folder in `dirs`, and the block's `afterEach` closes the one and deletes the
 * others. The second block gets its packed files in two ways: from the real `precompressFile`, or
 * written by hand with contents that tell them apart.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFile } from '../../scripts/precompressAssets.mjs';
import { startTestApp, type TestApp } from '../testing/startTestApp';

describe('the web app, its settings and the documents', () => {
  let t: TestApp | undefined;
  const dirs: string[] = [];
  // The app is closed before its folders go, so it is no longer serving from a folder while that
  // is deleted. `splice(0)` empties `dirs` as it hands over the paths, so the next test starts
  // with no folders noted.
  afterEach(async () => {
    await t?.close();
    t = undefined;
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a loopback Host header in development', {}, { host: '127.0.0.1:9000' }, 'http://127.0.0.1:9000'],
    [
      'a set public origin',
      { dev: false, publicOrigin: 'https://app.example.cn' },
      { host: 'internal:8080' },
      'https://app.example.cn',
    ],
    [
      'the listening address for a foreign Host in production',
      { dev: false },
      { host: 'evil.example' },
      'http://127.0.0.1:8080',
    ],
    [
      'the listening address for a forwarded host in production',
      { dev: false, trustProxy: true },
      { host: 'internal:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
      'http://127.0.0.1:8080',
    ],
    ['a forged Host header', { dev: false }, { host: 'evil.example"><script>' }, 'http://127.0.0.1:8080'],
  ])('points config.json at the origin from %s', async (_label, settings, headers, origin) => {
    t = await startTestApp({ settings });
    const answer = await t.inject({ url: '/config.json', headers });
    // `toMatchObject` ignores further fields, which matters here because the route also spreads
    // the client keys into the same answer.
    expect(answer.json()).toMatchObject({
      serverOrigin: origin,
      mapOrigin: origin,
      docOrigin: origin,
      shareOrigin: origin,
    });
    expect(answer.json<{ mapKey: string }>().mapKey).toMatch(/^[0-9a-f]{32}$/);
    // A build served from another origin may read it, and the protocol's answers too.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // Two of these names begin like a local one, `localhost.` and `127.0.0.1.`, so a check that
  // compared only the start of the Host header would let them through.
  it.each(['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example:8080'])(
    'refuses the foreign host name %s in development',
    async (host) => {
      t = await startTestApp();
      for (const url of ['/config.json', '/dev/codes/13912340000'])
        expect((await t.inject({ url, headers: { host } })).statusCode).toBe(421);
    },
  );

  // The route looks for index.html once, while it is being registered. Adding the file later would
  // not change a running app, so the test starts a second one on a folder that has it.
  it('tells to build the app while there is none, and serves the build once there is', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'talvren-web-'));
    dirs.push(empty);
    t = await startTestApp({ webRoot: empty });
    const missing = await t.inject({ url: '/' });
    expect(missing.statusCode).toBe(503);
    expect(missing.body).toContain('npm run build');
    // `t` is about to be overwritten and `afterEach` closes only the app it then holds, so the
    // first app has to be closed here.
    await t.close();

    const built = mkdtempSync(join(tmpdir(), 'talvren-web-'));
    dirs.push(built);
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>Talvren</title>');
    writeFileSync(join(built, 'app.js'), 'console.log(1)');
    t = await startTestApp({ webRoot: built });
    const page = await t.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Talvren</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await t.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    expect((await t.inject({ url: '/../package.json' })).statusCode).toBe(404);
  });

  // The spellings cover an encoded slash (%2f), dot (%2e) and backslash (%5c), a NUL byte before a
  // second extension, and absolute paths behind an extra slash.
  it.each([
    '/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/..%5c..%5cpackage.json',
    '/app.js%00.html',
    '/%2fetc%2fpasswd',
    '//etc/passwd',
  ])('refuses %s with a 4xx status and shows nothing outside the build', async (url) => {
    const built = mkdtempSync(join(tmpdir(), 'talvren-web-'));
    dirs.push(built);
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>Talvren</title>');
    writeFileSync(join(built, 'app.js'), 'console.log(1)');
    t = await startTestApp({ webRoot: built });
    const answer = await t.inject({ url });
    // Any 4xx passes, as the spellings need not be turned down with the same status; a 5xx would
    // mean that the path got far enough to make the server fail.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    // The three patterns stand for a package.json, a passwd file and the build's own app.js, the
    // last for the NUL byte case.
    expect(answer.body).not.toMatch(/"name"|root:|console\.log/);
  });

  it('serves the app logo as the favicon, the same picture getImage gives', async () => {
    t = await startTestApp();
    const icon = await t.inject({ url: '/favicon.ico' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    expect(icon.headers['cache-control']).toBe('public, max-age=86400');
    const logo = await t.inject({ url: '/talvren/app/getImage?path=logo%402x.png' });
    expect(icon.rawPayload.equals(logo.rawPayload)).toBe(true);
  });

  // A name is found only with its own extension: banner.css is served while banner.htm is a 404.
  // The same terms answer both directly under /userprot and under its docs folder.
  it.each([
    ['/userprot/talvren.htm', 200, '用户协议'],
    ['/userprot/privacy.htm', 200, '隐私政策'],
    ['/userprot/docs/campus.htm', 200, '春季校园招聘月'],
    ['/userprot/docs/talvren.htm', 200, '用户协议'],
    ['/userprot/docs/banner.css', 200, 'section {'],
    ['/userprot/docs/document.css', 200, 'h1 {'],
    ['/userprot/docs/banner.htm', 404, '页面不存在'],
    ['/userprot/docs/..%2F..%2Fpackage.json', 404, '页面不存在'],
    ['/userprot/docs/missing.htm', 404, '页面不存在'],
  ])('answers %s', async (url, status, text) => {
    t = await startTestApp();
    const answer = await t.inject({ url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(text);
    if (status === 200)
      expect(answer.headers['content-type']).toBe(
        url.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8',
      );
  });
});

describe('the built files, packed at build time', () => {
  let t: TestApp | undefined;
  const dirs: string[] = [];
  afterEach(async () => {
    await t?.close();
    t = undefined;
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  // An index.html is written in any case, since without it the app would register only the 503
  // page. The given files come last, so one of them may replace it.
  const buildDir = (files: Record<string, string | Buffer>): string => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-web-'));
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Talvren</title>');
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    return dir;
  };
  // Injected answers arrive still packed, so the body is unpacked by the encoding the answer
  // itself names; a wrong header makes the unpacking or the later comparison fail.
  const decoded = (answer: { headers: Record<string, unknown>; rawPayload: Buffer }): string => {
    const encoding = answer.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
    if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
    return answer.rawPayload.toString();
  };

  it('packs the files worth it and serves each from its packed file', async () => {
    const script = `export const jobs = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `岗位${i}`))};`;
    const page = `<!doctype html><title>Talvren</title>${'<meta name="x" content="y">'.repeat(60)}`;
    // The picture is 4096 equal bytes, which would shrink very well, so the `false` expected for
    // it below cannot be put down to contents that do not compress.
    const dir = buildDir({
      'assets/index-a1b2.js': script,
      'assets/tiny-c3d4.js': 'export {};',
      'assets/logo-e5f6.png': Buffer.alloc(4096, 1),
    });
    // Replaces the short page from `buildDir` with one long enough to be packed.
    writeFileSync(join(dir, 'index.html'), page);
    // `Promise.all` keeps the order of the names, so the four results can be compared by position.
    const packed = await Promise.all(
      ['index.html', 'assets/index-a1b2.js', 'assets/tiny-c3d4.js', 'assets/logo-e5f6.png'].map((name) =>
        precompressFile(join(dir, name)),
      ),
    );
    expect(packed).toEqual([true, true, false, false]);
    expect(existsSync(join(dir, 'assets/tiny-c3d4.js.br'))).toBe(false);
    t = await startTestApp({ webRoot: dir });

    const browser = { 'accept-encoding': 'gzip, deflate, br, zstd' };
    const asset = await t.inject({ url: '/assets/index-a1b2.js', headers: browser });
    expect(asset.headers['content-encoding']).toBe('br');
    // Equal bytes show that the .br file from disk was sent, not a fresh compression of the
    // script.
    expect(asset.rawPayload.equals(readFileSync(join(dir, 'assets/index-a1b2.js.br')))).toBe(true);
    expect(decoded(asset)).toBe(script);
    expect(asset.headers['content-type']).toMatch(/^application\/javascript/);
    expect(asset.headers.vary).toBe('accept-encoding');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const home = await t.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(home.headers['content-encoding']).toBe('gzip');
    expect(decoded(home)).toBe(page);
    expect(home.headers['content-type']).toMatch(/^text\/html/);
    // The page names the assets of one build: a browser must ask again for it.
    expect(home.headers['cache-control']).toBe('no-cache');

    // The browser accepts br and gzip, but this file has no packed copy beside it, so the plain
    // one is sent without an encoding header.
    const tiny = await t.inject({ url: '/assets/tiny-c3d4.js', headers: browser });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('export {};');
  });

  // Each copy unpacks to a different text, so the body reveals which file was served even if the
  // header were wrong.
  const fromFile = { br: 'from br', gzip: 'from gz', identity: 'plain' } as const;
  // With equal weights br wins over gzip, while a higher weight beats that order: gzip at 1 goes
  // before br at 0.5. A weight of 0 refuses an encoding, and `*` covers only those not named, so
  // `gzip;q=0, *` leaves br.
  it.each<[string | undefined, keyof typeof fromFile]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['gzip;q=0, br;q=0, *', 'identity'],
    ['*;q=0', 'identity'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('answers an asset asked for with %s in %s', async (accepted, served) => {
    t = await startTestApp({
      webRoot: buildDir({
        'assets/app.js': 'plain',
        'assets/app.js.br': brotliCompressSync('from br'),
        'assets/app.js.gz': gzipSync('from gz'),
      }),
    });
    const answer = await t.inject({
      url: '/assets/app.js',
      headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(served === 'identity' ? undefined : served);
    expect(decoded(answer)).toBe(fromFile[served]);
    // Expected on the plain answer too: a shared cache must not hand a copy stored for one client
    // to another that accepts different encodings.
    expect(answer.headers.vary).toBe('accept-encoding');
  });
});
