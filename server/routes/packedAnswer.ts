import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, type Encoding, varyOnEncoding } from '../answerCompression';

// Brotli first: made once at start, it packs these tables tighter than gzip.
const packedEncodings: readonly Encoding[] = ['br', 'gzip'];

/** A fixed answer with its compressed forms, made once: the reference tables are large and asked at every start. */
export type PackedAnswer = { plain: string; br: Buffer; gzip: Buffer };

export function packAnswer(plain: string): PackedAnswer {
  return {
    plain,
    // Quality 6: within 2 % of the best size at a fiftieth of its start-up time.
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
}

export function sendPacked(request: FastifyRequest, reply: FastifyReply, packed: PackedAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  varyOnEncoding(reply);
  const encoding = chooseEncoding(request.headers['accept-encoding'], packedEncodings);
  if (encoding === undefined) return reply.send(packed.plain);
  return reply.header('content-encoding', encoding).send(packed[encoding]);
}
