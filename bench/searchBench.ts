import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { browserAcceptEncoding, decodedText } from './browserEncoding';

const concurrency = 16;
const durationMs = 3000;
// A hard bound besides the time, so that a very fast machine still stops soon.
const maxRequests = 200_000;

type Result = { requests: number; failures: number; perSecond: number; p50Ms: number; p99Ms: number };

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Keeps `concurrency` keep-alive POSTs in flight against one path for the duration. The first answer on each
 * connection is decoded and checked; the rest only by status, so that the client's own decoding, which runs
 * in this process, does not weigh on the service's figure.
 */
async function hammer(
  port: number,
  path: string,
  body: string,
  acceptEncoding: string | undefined,
  forMs = durationMs,
): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  let requests = 0;
  let failures = 0;
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + forMs;
  const one = (isChecked: boolean): Promise<void> =>
    new Promise((resolve) => {
      const sent = performance.now();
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
            ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            latencies.push(performance.now() - sent);
            if (res.statusCode !== 200) failures += 1;
            else if (isChecked) {
              const text = decodedText(Buffer.concat(chunks), res.headers['content-encoding']) ?? '';
              if (!text.startsWith('{"ret":1')) failures += 1;
            }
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
    for (let isFirst = true; performance.now() < deadline && requests < maxRequests; isFirst = false) {
      requests += 1;
      await one(isFirst);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests,
    failures,
    perSecond: requests / seconds,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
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
    const ae = browserAcceptEncoding;
    // A warm-up of each route, so that neither side pays for the first compilation.
    await hammer(port, '/talvren/app/ping', '', ae, 1000);
    await hammer(port, '/talvren/app/user/search', search, ae, 1000);
    const bare = await hammer(port, '/talvren/app/ping', '', ae);
    const searched = await hammer(port, '/talvren/app/user/search', search, ae);
    const uncompressed = await hammer(port, '/talvren/app/user/search', search, undefined);
    const line = (name: string, r: Result): string =>
      `${name.padEnd(30)} ${r.perSecond.toFixed(0).padStart(8)} req/s  p50 ${r.p50Ms.toFixed(1)} ms  p99 ${r.p99Ms.toFixed(1)} ms  (${r.requests} requests, ${r.failures} failed)`;
    console.log(
      `search vs bare route, ${concurrency} keep-alive connections, ${durationMs / 1000} s each, Accept-Encoding: ${ae}`,
    );
    console.log(line('bare /app/ping', bare));
    console.log(line('/app/user/search', searched));
    console.log(line('/app/user/search, no encoding', uncompressed));
    console.log(`ratio search / bare: ${(searched.perSecond / bare.perSecond).toFixed(2)}`);
    console.log(
      `ratio compressed / plain search: ${(searched.perSecond / uncompressed.perSecond).toFixed(2)}`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
