import { createHmac } from 'node:crypto';
import type { MessageGateway } from './messageGateway';

export type HttpGatewayOptions = {
  url: string;
  secret: string;
  timeoutMs?: number;
  now?: () => number;
};

/** The signature the provider checks: HMAC-SHA256 of the time, a dot and the body, in hex. */
export function gatewaySignature(secret: string, timestamp: string, body: string): string {
  return createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex');
}

/**
 * Posts each message as JSON to the provider's endpoint, signed with the shared secret (the secret itself
 * never travels). Anything but a 2xx answer is a failed delivery.
 */
export function createHttpGateway(options: HttpGatewayOptions): MessageGateway {
  const now = options.now ?? Date.now;
  const post = async (message: Record<string, string>): Promise<void> => {
    const body = JSON.stringify(message);
    const timestamp = String(Math.floor(now() / 1000));
    const response = await fetch(options.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-talvren-timestamp': timestamp,
        'x-talvren-signature': `sha256=${gatewaySignature(options.secret, timestamp, body)}`,
      },
      body,
      signal: AbortSignal.timeout(options.timeoutMs ?? 5000),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`message gateway answered ${response.status}`);
  };
  return {
    sendCode: ({ destination, channel, purpose, code }) =>
      post({ kind: 'code', destination, channel, purpose, code }),
    sendNotice: ({ phone, text }) => post({ kind: 'notice', destination: phone, channel: 'sms', text }),
  };
}
