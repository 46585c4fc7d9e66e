import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/** What a browser sends: the answers are measured as users get them. */
export const browserAcceptEncoding = 'gzip, deflate, br, zstd';

/** The answer's text, whatever encoding the service chose; undefined for one this Node cannot read (zstd). */
export function decodedText(body: Buffer, encoding: string | string[] | undefined): string | undefined {
  const name = Array.isArray(encoding) ? encoding[0] : encoding;
  if (name === undefined || name === 'identity') return body.toString('utf8');
  if (name === 'gzip') return gunzipSync(body).toString('utf8');
  if (name === 'br') return brotliDecompressSync(body).toString('utf8');
  if (name === 'deflate') return inflateSync(body).toString('utf8');
  return undefined;
}
