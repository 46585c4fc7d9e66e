/*
 * Builds the service in-process on a temporary directory and posts the same form to three routes
 * under four Accept-Encoding settings, then compares the lengths of the undecoded answers.
 * Requests go through Fastify's inject, so no network time or socket is involved. The directory
 * serves as data directory and web root alike, and is removed only after the app has closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../server/app';
import { browserAcceptEncoding } from './browserEncoding';

const paths = ['/talvren/app/getRPS', '/talvren/app/getCity', '/talvren/app/user/search'];

/** Bytes on the wire of the largest answers: plain, with each encoding the service offers, and as a browser gets them. */
export async function runCompressionBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-bench-'));
  const app = await buildApp({ settings: { dataDir, dev: false }, webRoot: dataDir });
  try {
    console.log(`answer sizes in bytes: plain, br, gzip, and for ${browserAcceptEncoding} (its encoding)`);
    for (const url of paths) {
      // Called without an encoding it sends no accept-encoding header, which gives the plain size.
      const answer = (encoding?: string): Promise<LightMyRequestResponse> =>
        app.inject({
          method: 'POST',
          url,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
          payload: url.endsWith('search') ? 'location=310100&limit=10' : '',
        });
      const [plain, br, gzip, browser] = [
        await answer(),
        await answer('br'),
        await answer('gzip'),
        await answer(browserAcceptEncoding),
      ];
      const bytes = (a: typeof plain): string => String(a.rawPayload.length).padStart(8);
      // An answer without a content-encoding header was sent as it is.
      const chosen = String(browser.headers['content-encoding'] ?? 'identity');
      console.log(
        `${url.padEnd(28)} ${bytes(plain)} ${bytes(br)} ${bytes(gzip)} ${bytes(browser)} (${chosen})`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
