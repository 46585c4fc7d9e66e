/*
 * Checks the image route from outside: which pictures it serves, at what pixel size, and that
 * every other path ends in a 404. Sizes are read from the PNG bytes themselves. Bad paths are sent
 * in two ways, encoded by the test and raw as a client might write them, because decoding changes
 * what the route gets to see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSET_IMAGES } from '../../src/core/assetImages';
import { startTestApp, type TestApp } from '../testing/startTestApp';

function pngSize(data: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature holding these letters at bytes 1 to 3. The IHDR chunk
  // follows: 4 bytes of length, 4 of type, then width at byte 16 and height at 20, both
  // big-endian.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('getImage', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // Encoding the path means the route receives exactly the given text; a `%2e` in it arrives as
  // those three characters, not as a dot.
  const get = (path: string) => t.inject({ url: `/talvren/app/getImage?path=${encodeURIComponent(path)}` });

  it('serves every image the app names, at one and two times its size', async () => {
    // One picture may be used at several sizes, and it must cover the largest width and the
    // largest height. Uses of 20x30 and 24x24 ask for 24x30, which is 48x60 at two times.
    const largest = new Map<string, { width: number; height: number }>();
    for (const { name, style } of Object.values(ASSET_IMAGES)) {
      const known = largest.get(name);
      largest.set(name, {
        width: Math.max(style.width, known?.width ?? 0),
        height: Math.max(style.height, known?.height ?? 0),
      });
    }
    for (const [name, size] of largest) {
      for (const scale of [1, 2]) {
        const answer = await get(`images/${name}@${scale}x.png`);
        expect(answer.statusCode, name).toBe(200);
        expect(answer.headers['content-type']).toBe('image/png');
        expect(pngSize(answer.rawPayload), name).toEqual({
          width: size.width * scale,
          height: size.height * scale,
        });
      }
    }
  });

  it.each([
    'images/newJob.png',
    'images/companyHiring.png',
    'images/graduateJob.png',
    'images/user_default_man_ying@2x.png',
    'images/user_default_woman_ying@2x.png',
    'images/company_default_ying@2x.png',
    'images/company_detail@2x.png',
    'images/cebian@2x.png',
    'images/popup_confirm@1x.png',
    'logo@2x.png',
    'logos/1.png',
    'banners/1.png',
  ])('serves the fixed picture %s', async (path) => {
    const answer = await get(path);
    expect(answer.statusCode).toBe(200);
    expect(pngSize(answer.rawPayload).width).toBeGreaterThan(0);
  });

  // Covers steps up the tree with both kinds of slash, absolute paths, a file URL, a null
  // character, and names that look right but have no picture behind them.
  it.each([
    '',
    '../package.json',
    '/etc/passwd',
    'images/../../package.json',
    'images/../server/app.ts',
    'images/%2e%2e/%2e%2e/package.json',
    'images\\..\\..\\package.json',
    'images/yonghu@2x.png/../../../package.json',
    'images/yonghu@3x.png',
    'images/unknown_picture@1x.png',
    'avatars/../talvren.sqlite',
    'avatars/0123456789abcdef0123456789abcdef.jpg',
    'logos/99999.png',
    'logos/0.png',
    'file:///etc/passwd',
    'images/yonghu@2x.png\u0000.jpg',
    'server/docs/talvren.htm',
  ])('answers 404 for %j and reads no file', async (path) => {
    const answer = await get(path);
    expect(answer.statusCode).toBe(404);
    // The body is checked as well, so the 404 is the image route's own answer and not that of an
    // unknown route.
    expect(answer.json()).toMatchObject({ ret: 0, msg: '图片不存在' });
  });

  // These go into the URL unencoded, so `%2e%2e%2f` is decoded once and reaches the route as
  // `../`, unlike in the table above.
  it.each([
    'images/%2e%2e/%2e%2e/package.json',
    '%2e%2e%2f%2e%2e%2fpackage.json',
    'images%5c..%5c..%5cpackage.json',
    '%2fetc%2fpasswd',
    'C:%5cWindows%5cwin.ini',
    'logo@2x.png%00',
    'logo@2x.png%00/../../package.json',
    'logos/1.png%0a',
    'path[]=logo@2x.png',
  ])('answers 404 for the query path=%s as it arrives on the wire', async (query) => {
    // An entry that starts with `path` is a whole query by itself; the others get `path=` put in
    // front.
    const answer = await t.inject({
      url: `/talvren/app/getImage?${query.startsWith('path') ? query : `path=${query}`}`,
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ ret: 0, msg: '图片不存在' });
  });

  it('answers 404 when the path is given twice', async () => {
    const answer = await t.inject({ url: '/talvren/app/getImage?path=logo@2x.png&path=../package.json' });
    expect(answer.statusCode).toBe(404);
  });

  it('draws each partner of the home page a logo of its own', async () => {
    const home = await t.post('/app/user/homePage', { cityId: '310100' });
    const logos = (home.partnerList as { logo: string }[]).map((partner) => partner.logo);
    expect(logos).toHaveLength(6);
    const pictures = await Promise.all(
      logos.map(async (logo) => (await get(logo)).rawPayload.toString('base64')),
    );
    // Buffers would be compared by identity, so the pictures are turned into base64 texts; six
    // different texts mean six different pictures.
    expect(new Set(pictures).size).toBe(6);
  });
});
