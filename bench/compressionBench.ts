import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';

const paths = ['/talvren/app/getRPS', '/talvren/app/getCity', '/talvren/app/user/search'];

/** Bytes on the wire of the largest answers, plain and with each encoding the service offers. */
export async function runCompressionBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-bench-'));
  const app = await buildApp({ settings: { dataDir, dev: false }, webRoot: dataDir });
  try {
    console.log('answer sizes in bytes: plain, br, gzip');
    for (const url of paths) {
      const size = async (encoding?: string): Promise<number> => {
        const answer = await app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
          payload: url.endsWith('search') ? 'location=310100&limit=10' : '',
        });
        return answer.rawPayload.length;
      };
      const [plain, br, gzip] = [await size(), await size('br'), await size('gzip')];
      console.log(
        `${url.padEnd(28)} ${String(plain).padStart(8)} ${String(br).padStart(8)} ${String(gzip).padStart(8)}`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
