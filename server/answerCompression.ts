import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this an answer goes out as it is: it fits one packet either way, and packing it costs more than it saves. */
export const compressionThreshold = 1024;

// An event stream is read as it arrives; packing it would hold its events back.
const compressibleType =
  /^(?:text\/(?!event-stream)|application\/(?:json|javascript|xml)\b|image\/svg\+xml\b)/i;
const qualityValue = /^\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/i;

/**
 * The offered encoding the client takes with the highest weight, ties going to the earlier offer; undefined
 * when it takes none of them. A weight of 0 refuses, and `*` stands only for the encodings it does not name.
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token = '', ...params] = part.split(';');
    const name = token.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/i.test(param)) continue;
      // A weight that cannot be read is not an acceptance.
      weight = Number(qualityValue.exec(param)?.[1] ?? 0);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  let chosen: Encoding | undefined;
  let best = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > best) {
      chosen = encoding;
      best = weight;
    }
  }
  return chosen;
}

/** Adds Accept-Encoding to the reply's Vary, keeping whatever it names already. */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') reply.header('vary', 'accept-encoding');
  else if (!/\baccept-encoding\b/i.test(String(vary)))
    reply.header('vary', `${String(vary)}, accept-encoding`);
}

// The fastest levels: on a 6 KB search answer brotli's quality 1 takes a third of the time of its quality 4 and
// gzip's level 1 two thirds of its level 6, for answers 13 % and 9 % larger.
const dynamicEncodings: readonly Encoding[] = ['br', 'gzip'];
const encoders: Record<Encoding, (plain: Buffer | string, size: number) => Buffer> = {
  br: (plain, size) =>
    brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_LGWIN]: 18,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  gzip: (plain) => gzipSync(plain, { level: 1 }),
};

/**
 * The answer as it goes on the wire. Answers are a few kilobytes, so they are packed in one synchronous call:
 * a compression stream per answer costs more in set-up and scheduling than the packing itself.
 */
function packedAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  // A string of n UTF-16 units holds at most 3n bytes.
  if (payload.length * (typeof payload === 'string' ? 3 : 1) < compressionThreshold) return payload;
  if (reply.hasHeader('content-encoding') || reply.statusCode === 206 || reply.statusCode === 304)
    return payload;
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !compressibleType.test(type)) return payload;
  const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  if (size < compressionThreshold) return payload;
  varyOnEncoding(reply);
  const encoding = chooseEncoding(request.headers['accept-encoding'], dynamicEncodings);
  if (encoding === undefined) return payload;
  const packed = encoders[encoding](payload, size);
  if (packed.length >= size) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return packed;
}

/** Compresses the buffered answers of every route; streamed files and answers packed ahead pass as they are. */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    done(null, packedAnswer(request, reply, payload));
  });
}
