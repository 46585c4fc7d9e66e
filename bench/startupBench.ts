import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { findChromium } from '../scripts/findChromium.mjs';
import { buildApp } from '../server/app';
import viteConfig from '../vite.config';
import { initialJs, kib } from './initialJs';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));
// Each start is bounded, and so is the number of them: the benchmark always ends.
const pairs = Math.max(1, Number(process.env.TALVREN_BENCH_STARTS ?? '7'));
const startTimeoutMs = 30_000;
const cpuSlowdown = 4;

type Target = { name: string; path: string; marker: string };

/** Builds with the project's own Vite setup, changing only what is built and where it goes. */
async function buildWith(root: string, outDir: string, input?: string, base = '/'): Promise<void> {
  const config: InlineConfig = {
    ...viteConfig,
    configFile: false,
    logLevel: 'warn',
    base,
    ...(root ? { root } : {}),
    build: {
      ...viteConfig.build,
      outDir,
      emptyOutDir: true,
      ...(input ? { rollupOptions: { input } } : {}),
    },
  };
  delete (config as { test?: unknown }).test;
  // A dev server started earlier in the same run (the selection bench) leaves NODE_ENV=development behind,
  // which would make this a development build of React and of the app.
  const inherited = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ ...config, mode: 'production' });
  } finally {
    if (inherited === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = inherited;
  }
}

/** Milliseconds from navigation to the first frame that holds every marker, in a fresh profile. */
async function coldStart(browser: Browser, origin: string, target: Target): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A text script: functions compiled for Node may call helpers the page does not have. The time is
    // handed back as a promise the page keeps, not polled: polling evaluates text in the page, which the
    // service's script policy refuses whenever the page is still starting when the poll begins.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(target.marker)};
      window.drawnAt = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    })();`);
    await page.goto(`${origin}${target.path}`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${target.name}: no home tab in ${startTimeoutMs} ms`)),
        startTimeoutMs,
      );
    });
    try {
      return Number(await Promise.race([page.evaluate('window.drawnAt'), timeout]));
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Initial JavaScript of the built app, and its cold start against an empty react-native-web app. */
export async function runStartupBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvren-startup-'));
  const webRoot = join(dir, 'web');
  try {
    await buildWith('', webRoot);
    await buildWith(here('emptyApp'), join(webRoot, 'empty'), here('emptyApp/index.html'), '/empty/');
    const app = await initialJs(webRoot);
    const empty = await initialJs(webRoot, 'empty/index.html');
    console.log('\ninitial JavaScript (static import graph of index.html, gzip -9)');
    console.table({
      app: { files: app.files.length, raw: kib(app.rawBytes), gzip: kib(app.gzipBytes) },
      'empty react-native-web app': {
        files: empty.files.length,
        raw: kib(empty.rawBytes),
        gzip: kib(empty.gzipBytes),
      },
    });
    console.log(`aim: app ≤ 150 KiB gzip — ${app.gzipBytes <= 150 * 1024 ? 'met' : 'MISSED'}`);
    // The gallery's entry chunk must stay out of what the app loads at start.
    const gallery = await initialJs(webRoot, 'gallery.html');
    const galleryEntry = gallery.files.filter((file) => /gallery/i.test(file));
    const leaked = galleryEntry.filter((file) => app.files.includes(file));
    console.log(
      `gallery chunks loaded by the app at start: ${leaked.length === 0 ? 'none' : leaked.join(', ')}`,
    );

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('cold start skipped: no Chromium found (set CHROMIUM_PATH)');
      return;
    }
    const service = await buildApp({
      settings: { dataDir: join(dir, 'data'), dev: false, host: '127.0.0.1', port: 0 },
      webRoot,
    });
    await service.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      const targets: Target[] = [
        { name: 'app', path: '/', marker: '[data-testid="home-tab"]' },
        { name: 'empty', path: '/empty/', marker: '[data-testid="home-tab"]' },
      ];
      const times: Record<string, number[]> = { app: [], empty: [] };
      // Alternating, so that a slow spell of the machine falls on both.
      for (let i = 0; i < pairs; i += 1) {
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) times[target.name].push(await coldStart(browser, origin, target));
      }
      const ratios = times.app.map((ms, i) => ms / times.empty[i]);
      const ms = (values: number[]): string =>
        `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
      console.log(
        `\ncold start to the home tab, headless Chromium, ${cpuSlowdown}× CPU slowdown, ${pairs} alternating pairs`,
      );
      console.table({ app: { median: ms(times.app) }, 'empty app': { median: ms(times.empty) } });
      const r = median(ratios);
      console.log(
        `ratio app/empty: median ${r.toFixed(2)}, range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}` +
          ` — aim ≤ 1.5 ${r <= 1.5 ? 'met' : 'MISSED'}`,
      );
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
