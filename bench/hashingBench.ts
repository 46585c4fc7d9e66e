/*
 * Compares how long the web page takes to load on a quiet service and while password sign-ins run
 * without pause. It first sets a password through the code flow, since the sign-ins need one, then
 * takes 30 page loads in each state and prints the medians. Service and client share one process,
 * so whatever blocks the event loop shows up in the page times.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { browserAcceptEncoding } from './browserEncoding';

const phone = '13912345678';
const password = 'Kq7m2pXz';

/**
 * Takes the upper middle value for an even count: of 30 values, sorted index 15. An empty list
 * gives 0.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

/** The web page's latency on loopback, quiet and while four password sign-ins keep the hashing busy. */
export async function runHashingBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-bench-'));
  const app = await buildApp({
    settings: { dataDir, dev: true, limits: { requestsPerMinute: 1e9, signInsPer10Minutes: 1e9 } },
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const post = async (path: string, fields: Record<string, string>): Promise<void> => {
      // The body is read to its end, so a sign-in is complete before its loop sends the next.
      await fetch(`${base}/talvren${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'accept-encoding': browserAcceptEncoding,
        },
        body: new URLSearchParams(fields).toString(),
      }).then((r) => r.arrayBuffer());
    };
    await post('/app/user/getcode', { phoneNumber: phone });
    const sent = (await (await fetch(`${base}/dev/codes/${phone}`)).json()) as { codes: { code: string }[] };
    await post('/app/user/resetPwd', { phoneNumber: phone, code: sent.codes[0]?.code ?? '', password });
    const page = async (): Promise<number> => {
      const started = performance.now();
      // A browser's header, so that the page costs what it costs a browser.
      await (
        await fetch(`${base}/`, { headers: { 'accept-encoding': browserAcceptEncoding } })
      ).arrayBuffer();
      return performance.now() - started;
    };
    const quiet: number[] = [];
    for (let i = 0; i < 30; i += 1) quiet.push(await page());
    // Shared by the four loops, which look at it only between requests. They are therefore awaited
    // after it turns false, before the app closes.
    let signingIn = true;
    const signers = Array.from({ length: 4 }, async () => {
      while (signingIn) await post('/app/user/login', { phoneNumber: phone, password });
    });
    // Gives the sign-ins time to get under way, so that the first busy samples are not quiet ones.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const busy: number[] = [];
    for (let i = 0; i < 30; i += 1) busy.push(await page());
    signingIn = false;
    await Promise.all(signers);
    console.log(
      `web page latency: median ${median(quiet).toFixed(1)} ms quiet, ${median(busy).toFixed(1)} ms while 4 password sign-ins run`,
    );
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
