/*
 * Runs the app in production mode against a local HTTP server that plays the message provider, and
 * checks what reaches that server. A request to the app makes the gateway post a signed message;
 * the receiver records its headers and body and answers with the current `status`. The cases share
 * one app and one receiver, so the record and the status are reset before each of them, while the
 * app's clock only moves forward.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';
import { gatewaySignature } from './httpGateway';

type Received = { headers: IncomingHttpHeaders; body: string };

describe('the HTTP message gateway', () => {
  const secret = 'shared-secret-of-the-provider';
  const received: Received[] = [];
  let status = 200;
  let receiver: Server;
  let t: TestApp;
  beforeAll(async () => {
    receiver = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Recorded before the answer is written, so once the app has heard back the delivery is
      // already in `received`.
      request.on('end', () => {
        received.push({ headers: request.headers, body });
        response.writeHead(status).end();
      });
    });
    // Port 0 lets the system pick a free one; the app can start only after this, because its
    // gateway URL contains the port.
    await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
    const { port } = receiver.address() as AddressInfo;
    t = await startTestApp({
      settings: {
        dev: false,
        publicOrigin: 'https://talvren.example.cn',
        gatewayUrl: `http://127.0.0.1:${port}/send`,
        gatewaySecret: secret,
      },
    });
  });
  afterAll(async () => {
    await t.close();
    await new Promise((resolve) => receiver.close(resolve));
  });
  beforeEach(() => {
    // Emptied in place, since the receiver's handler keeps pushing to this same array.
    received.length = 0;
    status = 200;
    t.clock.advance(61_000);
  });

  it('posts each code signed with the shared secret, which never travels itself', async () => {
    expect((await t.post('/app/user/getVcode', { phoneNumber: '13955550001' })).ret).toBe(1);
    const [delivery] = received;
    if (!delivery) throw new Error('nothing reached the provider');
    expect(JSON.parse(delivery.body)).toEqual({
      kind: 'code',
      destination: '13955550001',
      channel: 'voice',
      purpose: 'phone',
      code: expect.stringMatching(/^\d{6}$/),
    });
    const timestamp = delivery.headers['x-talvren-timestamp'] as string;
    // Computed over the body text as received: parsing and serialising it again could change bytes
    // and break the match.
    expect(delivery.headers['x-talvren-signature']).toBe(
      `sha256=${gatewaySignature(secret, timestamp, delivery.body)}`,
    );
    expect(JSON.stringify(delivery.headers)).not.toContain(secret);
    const { code } = JSON.parse(delivery.body) as { code: string };
    expect((await t.post('/app/user/fastLogin', { phoneNumber: '13955550001', code })).ret).toBe(1);
  });

  it('answers a refused delivery as a failure', async () => {
    // Any status outside 200 to 299 makes the gateway throw, which the app has to turn into `ret:
    // 0`.
    status = 503;
    expect(await t.post('/app/user/getcode', { phoneNumber: '13955550002' })).toMatchObject({
      ret: 0,
      msg: '验证码发送失败，请稍后再试',
    });
  });

  it('leaves the development read-out and push stream out of production', async () => {
    expect((await t.inject({ url: '/dev/codes/13955550001' })).statusCode).toBe(404);
    expect((await t.inject({ url: '/talvren/dev/push?alias=13955550001' })).statusCode).toBe(404);
  });
});
