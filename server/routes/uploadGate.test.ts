/*
 * Checks how the service treats picture uploads before it knows who sends them: when it stops
 * reading, where it accepts the session, and how many uploads one client may have open.
 * meteredBody supplies the body in pieces and counts them, and upload returns that count with the
 * answer, so a test can tell an early refusal from one made after the whole body. Every test
 * starts its own app, which afterEach closes.
 */
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { jpegFixture } from '../testing/jpegFixture';
import { startTestApp, type Answer, type TestApp } from '../testing/startTestApp';

/** A form body handed out in small pieces as the service asks for them, counting what it took. */
function meteredBody(body: string, options: { hold?: Promise<void> } = {}) {
  const bytes = Buffer.from(body);
  let offset = 0;
  const stream = new Readable({
    read() {
      // Hands over up to 16 KiB and moves the offset on. Once nothing is left the piece is empty,
      // and pushing null ends the stream. In a held body both the last piece and that end wait for
      // the promise.
      const push = (): void => {
        const piece = bytes.subarray(offset, offset + 16 * 1024);
        offset += piece.length;
        this.push(piece.length > 0 ? piece : null);
      };
      // A held body stops short of its end until the test lets it go.
      if (offset + 16 * 1024 >= bytes.length && options.hold) void options.hold.then(push);
      else push();
    },
  });
  // The count is a function because the offset goes on moving while the service reads.
  return { stream, taken: () => offset };
}

/**
 * Base64 turns three bytes into four characters, so 1 MiB of picture becomes about 1.4 million
 * characters in the form.
 */
const bigPicture = (): string => jpegFixture(1024 * 1024).toString('base64');

describe('uploads before their session is known', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  const upload = async (
    body: string,
    options: { headers?: Record<string, string>; remoteAddress?: string; hold?: Promise<void> } = {},
  ) => {
    const metered = meteredBody(body, options);
    const response = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/updateAvater',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
      payload: metered.stream,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    });
    return { answer: response.json<Answer>(), taken: metered.taken() };
  };

  const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
  const dead = '0123456789abcdef0123456789abcdef';

  // The bodies are functions, so each large picture is built only when its case runs. In the first
  // case the session comes after the picture, so the refusal speaks of a missing session rather
  // than a dead one: the service stops before reaching it.
  it.each([
    [
      'no session before the picture',
      () => form({ avater: bigPicture(), sessionId: dead }),
      {},
      'UPLOAD_NEEDS_SESSION',
    ],
    [
      'a dead session at the start of the form',
      () => form({ sessionId: dead, avater: bigPicture() }),
      {},
      'SESSION_GONE',
    ],
    [
      'a dead session in the header',
      () => form({ avater: bigPicture() }),
      { 'x-session-id': dead },
      'SESSION_GONE',
    ],
  ])('refuses %s after reading little of the body', async (_label, body, headers, code) => {
    t = await startTestApp();
    const text = body();
    const { answer, taken } = await upload(text, { headers });
    expect(answer.error?.code).toBe(code);
    // Less than 128 KiB taken from a body of more than 1 MiB shows that the refusal didn't wait
    // for the picture.
    expect(taken).toBeLessThan(128 * 1024);
    expect(text.length).toBeGreaterThan(1024 * 1024);
  });

  // Each case builds its request from a session id, because a live session exists only once the
  // app has started.
  it.each([
    [
      'at the start of the form',
      (s: string) => ({ body: form({ sessionId: s, avater: bigPicture() }), headers: {} }),
    ],
    [
      'in the header',
      (s: string) => ({ body: form({ avater: bigPicture() }), headers: { 'x-session-id': s } }),
    ],
  ])('takes a large picture with a live session %s', async (_label, make) => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    const { body, headers } = make(sessionId);
    expect((await upload(body, { headers })).answer).toMatchObject({ ret: 1 });
  });

  // Position matters only for large bodies: with a small picture, a session at the end of the form
  // is still accepted.
  it('takes a small picture sent the old way, with the session last', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    const body = form({ avater: jpegFixture(20_000).toString('base64'), sessionId });
    expect((await upload(body)).answer).toMatchObject({ ret: 1 });
  });

  it('leaves small forms alone: many at once, and a session in the header only', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    // Four saves at once are more than the two uploads allowed to one client, so this shows that
    // small forms don't count towards that limit.
    const saves = await Promise.all(
      ['王一', '王二', '王三', '王四'].map((username) =>
        t.post('/app/user/addUserInfo', { username, sessionId }),
      ),
    );
    expect(saves.map((answer) => answer.ret)).toEqual([1, 1, 1, 1]);
    const headerOnly = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/updateAvater',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-session-id': sessionId },
      payload: form({ avater: jpegFixture().toString('base64') }),
    });
    expect(headerOnly.json()).toMatchObject({ ret: 1 });
  });

  it('lets a client have two uploads in flight and refuses a third at once, not other clients', async () => {
    t = await startTestApp();
    const { sessionId } = await t.personWithAccount();
    let letGo = (): void => undefined;
    // The promise runs its executor at once, so letGo already releases the hold by the time it is
    // called below.
    const hold = new Promise<void>((resolve) => (letGo = resolve));
    const body = (): string => form({ sessionId, avater: bigPicture() });
    // Deliberately not awaited: these two can't finish until letGo is called, so awaiting them
    // here would hang the test.
    const held = [upload(body(), { hold }), upload(body(), { hold })];
    // Let both reach their held end before the third arrives.
    await new Promise((resolve) => setImmediate(resolve));

    const third = await upload(body());
    // Another remote address counts as another client, so this upload must finish while the first
    // two are still held.
    const elsewhere = upload(body(), { remoteAddress: '198.51.100.7' });

    expect(third.answer.error?.code).toBe('TOO_MANY_REQUESTS');
    // The refusal must come before much of the body is read, as the limit would save little if a
    // refused upload were still taken in full.
    expect(third.taken).toBeLessThan(64 * 1024);
    expect((await elsewhere).answer).toMatchObject({ ret: 1 });
    letGo();
    for (const { answer } of await Promise.all(held)) expect(answer).toMatchObject({ ret: 1 });
    // Once the held uploads are done their places are free again, so the same client can upload as
    // before.
    expect((await upload(body())).answer).toMatchObject({ ret: 1 });
  });
});
