import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';

const concurrency = 16;
const durationMs = 3000;
// A hard bound besides the time, so that a very fast machine still stops soon.
const maxRequests = 200_000;

type Result = { requests: number; failures: number; perSecond: number };

/** Keeps `concurrency` keep-alive POSTs in flight against one path for the duration. */
async function hammer(port: number, path: string, body: string, forMs = durationMs): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  let requests = 0;
  let failures = 0;
  const started = performance.now();
  const deadline = started + forMs;
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            if (res.statusCode !== 200 || !text.startsWith('{"ret":1')) failures += 1;
            resolve();
          });
        },
      );
      req.on('error', () => {
        failures += 1;
        resolve();
      });
      req.end(body);
    });
  const worker = async (): Promise<void> => {
    while (performance.now() < deadline && requests < maxRequests) {
      requests += 1;
      await one();
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests, failures, perSecond: requests / seconds };
}

/** Requests per second of the job search against the bare route of the same service, on loopback. */
export async function runSearchBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-bench-'));
  // One client sends far more than the per-client limit lets through; the bench measures the routes.
  const app = await buildApp({
    settings: { dataDir, dev: false, limits: { requestsPerMinute: 1e9 } },
    webRoot: dataDir,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const search = new URLSearchParams({
      location: '310100',
      profession: '',
      station: '',
      salary: '',
      type: '',
      refresh: '0',
      limit: '10',
      lastId: '0',
    }).toString();
    // A warm-up of each route, so that neither side pays for the first compilation.
    await hammer(port, '/talvren/app/ping', '', 1000);
    await hammer(port, '/talvren/app/user/search', search, 1000);
    const bare = await hammer(port, '/talvren/app/ping', '');
    const searched = await hammer(port, '/talvren/app/user/search', search);
    const line = (name: string, r: Result): string =>
      `${name.padEnd(22)} ${r.perSecond.toFixed(0).padStart(8)} req/s  (${r.requests} requests, ${r.failures} failed)`;
    console.log(`search vs bare route, ${concurrency} keep-alive connections, ${durationMs / 1000} s each`);
    console.log(line('bare /app/ping', bare));
    console.log(line('/app/user/search', searched));
    console.log(`ratio search / bare: ${(searched.perSecond / bare.perSecond).toFixed(2)}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
