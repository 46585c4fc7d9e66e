/*
 * Checks how an answer's encoding is negotiated and how a Fastify server then packs its answers.
 * The first group calls `chooseEncoding` directly with a header and a list of offers. The second
 * registers the compression on a small server, sends requests with `inject`, which needs no open
 * port, and unpacks the raw bytes to compare them with the text that was sent. Each of those tests
 * builds its own server and closes it.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  chooseEncoding,
  compressionThreshold,
  type Encoding,
  registerAnswerCompression,
} from './answerCompression';

/**
 * The order is the server's preference: where the client weighs both alike, the first offer wins,
 * so `gzip, br` gives `br` here and `gzip` for a list that starts with gzip.
 */
const both: Encoding[] = ['br', 'gzip'];

describe('choosing an encoding from Accept-Encoding', () => {
  // A higher weight beats the order of the offers, and q=0 refuses a coding. A coding's own entry
  // goes before the wildcard: `*;q=0, gzip` still allows gzip, and `gzip;q=0, *` does not bring it
  // back. A weight that is unreadable or above one loses the coding its place, so `br;q=2,
  // gzip;q=0.5` gives gzip.
  it.each<[string, string | undefined, Encoding[], Encoding | undefined]>([
    ['no header', undefined, both, undefined],
    ['an empty header', '', both, undefined],
    ["a browser's list, all equal", 'gzip, deflate, br, zstd', both, 'br'],
    ['the same list to a gzip-first offer', 'gzip, deflate, br, zstd', ['gzip', 'br'], 'gzip'],
    ['gzip alone', 'gzip', both, 'gzip'],
    ['only what is not offered', 'deflate, zstd', both, undefined],
    ['identity alone', 'identity', both, undefined],
    ['brotli refused by q=0', 'br;q=0, gzip', both, 'gzip'],
    ['every offer refused', 'br;q=0, gzip;q=0.0', both, undefined],
    ['a higher weight for gzip', 'gzip;q=1, br;q=0.5', both, 'gzip'],
    ['a weight written with spaces and capitals', 'BR ; Q=0.8, gzip; q=0.3', both, 'br'],
    ['the least weight that still accepts', 'br;q=0.001', both, 'br'],
    ['a wildcard', '*', both, 'br'],
    ['a wildcard refused', '*;q=0', both, undefined],
    ['a wildcard beside a refused gzip', 'gzip;q=0, *', ['gzip', 'br'], 'br'],
    ['a wildcard that names nothing else', 'gzip;q=0, *', ['gzip'], undefined],
    ['a wildcard refused beside a named gzip', '*;q=0, gzip', both, 'gzip'],
    ['the old gzip alias', 'x-gzip', both, 'gzip'],
    ['a weight that cannot be read', 'br;q=high, gzip', both, 'gzip'],
    ['a weight above one', 'br;q=2, gzip;q=0.5', both, 'gzip'],
    ['a parameter that is not a weight', 'br;level=1', both, 'br'],
  ])('takes %s', (_label, header, offered, expected) => {
    expect(chooseEncoding(header, offered)).toBe(expected);
  });
});

describe('compressing the answers of routes', () => {
  const app = async (): Promise<FastifyInstance> => {
    const server = Fastify();
    registerAnswerCompression(server);
    // The query decides the text, the type and an existing `Vary`, so one route serves all the
    // cases; without a type the answer counts as JSON.
    server.get<{ Querystring: { text: string; type?: string; vary?: string } }>(
      '/answer',
      async (request, reply) => {
        const { text, type, vary } = request.query;
        if (vary) reply.header('vary', vary);
        return reply.type(type ?? 'application/json; charset=utf-8').send(text);
      },
    );
    // At 4096 bytes the picture is large enough to pack, so its type is what keeps it plain.
    server.get('/picture', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096, 7)));
    server.get('/packed', async (_request, reply) =>
      reply
        .type('application/json')
        .header('content-encoding', 'gzip')
        .send(gzipSync('x'.repeat(4096))),
    );
    return server;
  };

  // The threshold counts bytes: 400 Chinese characters are 1200 bytes in UTF-8 and get packed. An
  // event stream stays plain although it is text and long, because its events must reach the
  // client as they happen.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['an answer a byte under the threshold', 'a'.repeat(compressionThreshold - 1), undefined, undefined],
    ['an answer at the threshold', 'a'.repeat(compressionThreshold), undefined, 'br'],
    ['Chinese text over the threshold in bytes, not in characters', '职'.repeat(400), undefined, 'br'],
    ['plain text', 'a'.repeat(4096), 'text/plain; charset=utf-8', 'br'],
    ['an event stream', 'data: x\n\n'.repeat(500), 'text/event-stream', undefined],
    ['a type that is not text', 'a'.repeat(4096), 'application/octet-stream', undefined],
  ])('packs %s as %s', async (_label, text, type, encoding) => {
    const server = await app();
    const answer = await server.inject({
      url: '/answer',
      query: { text, ...(type ? { type } : {}) },
      headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // `inject` gives the raw bytes without unpacking them, so a packed body has to be decompressed
    // before the comparison.
    const body = encoding ? brotliDecompressSync(answer.rawPayload).toString() : answer.body;
    expect(body).toBe(text);
    // A cache must keep the plain and the packed answer apart wherever packing could happen.
    expect(answer.headers.vary).toBe(encoding ? 'accept-encoding' : undefined);
    await server.close();
  });

  it('sends a packed answer in one piece with its own length, and adds to a Vary the route set', async () => {
    const server = await app();
    const answer = await server.inject({
      url: '/answer',
      query: { text: 'b'.repeat(5000), vary: 'Origin' },
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // The length must be that of the packed bytes, not of the 5000 characters; a client given the
    // larger number would wait for bytes that never come.
    expect(answer.headers['content-length']).toBe(String(answer.rawPayload.length));
    expect(answer.headers['transfer-encoding']).toBeUndefined();
    // The route's own value has to survive: without `Origin` a shared cache could hand one
    // origin's answer to another.
    expect(answer.headers.vary).toBe('Origin, accept-encoding');
    expect(gunzipSync(answer.rawPayload).toString()).toBe('b'.repeat(5000));
    await server.close();
  });

  it.each([
    ['a picture', '/picture', undefined],
    ['an answer the route packed itself', '/packed', 'gzip'],
  ])('leaves %s as it is', async (_label, url, encoding) => {
    const server = await app();
    // The client accepts both codings, so a refusal on its side cannot be why the answer stays
    // unchanged.
    const answer = await server.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.rawPayload.length).toBe(url === '/picture' ? 4096 : gzipSync('x'.repeat(4096)).length);
    await server.close();
  });

  // The wildcard covers only codings that the header does not name, so it reopens neither br nor
  // gzip. `Vary` is still needed, because another client would get the same answer packed.
  it('sends the plain answer, varying on the encoding, to a client that refuses every offer', async () => {
    const server = await app();
    const answer = await server.inject({
      url: '/answer',
      query: { text: 'c'.repeat(4096) },
      headers: { 'accept-encoding': 'br;q=0, gzip;q=0, *' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('c'.repeat(4096));
    expect(answer.headers.vary).toBe('accept-encoding');
    await server.close();
  });
});
