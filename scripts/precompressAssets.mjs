import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compressible = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
// Smaller files fit one packet as they are; the service sends those plain.
const minBytes = 1024;

/** Writes `file.br` and `file.gz` beside a file worth packing, both at the best level; false when it is not. */
export async function precompressFile(file) {
  if (!compressible.test(file)) return false;
  const content = await readFile(file);
  if (content.length < minBytes) return false;
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
  return true;
}

/**
 * Packs the built files once at build time, so that the service sends them as they are instead of packing
 * the same JavaScript again for every request. Runs after the other plugins have written their changes.
 */
export function precompressAssets() {
  return {
    name: 'talvren-precompress-assets',
    apply: 'build',
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        const dir = options.dir ?? '';
        await Promise.all(Object.keys(bundle).map((fileName) => precompressFile(join(dir, fileName))));
      },
    },
  };
}
