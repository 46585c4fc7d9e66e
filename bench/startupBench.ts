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
import { LocalStore } from '../src/core/LocalStore';
import { PrivacyConsent } from '../src/core/PrivacyConsent';
import { initialJs, kib } from './initialJs';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));
// Each start is bounded, and so is the number of them: the benchmark always ends.
const pairs = Math.max(1, Number(process.env.TALVREN_BENCH_STARTS ?? '21'));
const startTimeoutMs = 30_000;
const cpuSlowdown = 4;
// The prefix of the console lines a timed page reports its times with.
const REPORT_TAG = 'talvren-startup';

/** `stored`: what the page's store holds before it starts, as for a user who came back. */
type Target = { name: string; path: string; marker: string; stored?: Record<string, string> };

/** Builds with the project's own Vite setup, changing only what is built and where it goes. */
export async function buildWith(root: string, outDir: string, input?: string, base = '/'): Promise<void> {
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

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; cat: string };
/** What the traced start's first frame built: its elements and the style rules added to the page. */
type FrameCost = { elements: number; rules: number };
/** One start seen from inside: ms from navigation to the first commit and to the drawn marker. */
type Start = { drawnMs: number; firstCommitMs: number; events: TraceEvent[]; frame?: FrameCost };

const TRACE_CATEGORIES = ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

/** A cold start in a fresh profile; with `trace`, the Chromium trace of it too. */
async function coldStart(browser: Browser, origin: string, target: Target, trace = false): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The page reports its times on the console. Asking for them with an evaluation would inject
    // Playwright's helper script into the page while it is still starting, which costs the main thread
    // tens of milliseconds inside the measured window, and more for a page still rendering when its load
    // event fires. The script is text: functions compiled for Node may call helpers the page does not have.
    const reported: Record<string, (ms: number) => void> = {};
    const times = {
      firstCommit: new Promise<number>((resolve) => (reported.firstCommit = resolve)),
      drawn: new Promise<number>((resolve) => (reported.drawn = resolve)),
    };
    page.on('console', (message) => {
      const [tag, name, ms] = message.text().split(' ');
      if (tag === REPORT_TAG && name in reported) reported[name](Number(ms));
    });
    await page.addInitScript(`(() => {
      // Counted on the traced start only, which is not timed. Its time is not taken: tracing makes each
      // insertion several times dearer than in an untraced start.
      if (${trace}) {
        window.ruleCount = 0;
        const insertRule = CSSStyleSheet.prototype.insertRule;
        CSSStyleSheet.prototype.insertRule = function (rule, index) {
          window.ruleCount += 1;
          return insertRule.call(this, rule, index);
        };
      }
      for (const [key, value] of Object.entries(${JSON.stringify(target.stored ?? {})})) {
        localStorage.setItem(key, value);
      }
      const report = (name, ms) => console.debug(${JSON.stringify(REPORT_TAG)} + ' ' + name + ' ' + ms);
      const selector = ${JSON.stringify(target.marker)};
      const commitObserver = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        commitObserver.disconnect();
        report('firstCommit', performance.now());
      });
      commitObserver.observe(document, { childList: true, subtree: true });
      const drawnObserver = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        drawnObserver.disconnect();
        requestAnimationFrame(() => report('drawn', performance.now()));
      });
      drawnObserver.observe(document, { childList: true, subtree: true });
    })();`);
    const events: TraceEvent[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', ({ value }) => void events.push(...(value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: TRACE_CATEGORIES },
        transferMode: 'ReportEvents',
      });
    }
    await page.goto(`${origin}${target.path}`, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${target.name}: no home tab in ${startTimeoutMs} ms`)),
        startTimeoutMs,
      );
    });
    try {
      const drawnMs = await Promise.race([times.drawn, timeout]);
      const firstCommitMs = await times.firstCommit;
      if (trace) {
        const counted = (await page.evaluate(
          "({ elements: document.querySelectorAll('#root *').length, rules: window.ruleCount })",
        )) as FrameCost;
        const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await complete;
        return { drawnMs, firstCommitMs, events, frame: counted };
      }
      return { drawnMs, firstCommitMs, events };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

/**
 * Where one start's main-thread time went, from its trace: ms from navigation (the page's own
 * navigationStart mark, which is zero of its performance.now()) and busy time by kind.
 */
function breakDown(start: Start): Record<string, string> {
  const { events } = start;
  const zero = events.find((e) => e.name === 'navigationStart')?.ts;
  if (zero === undefined) return { trace: 'no navigationStart mark in the trace' };
  const at = (us: number): string => `${((us - zero) / 1000).toFixed(0)} ms`;
  const total = (names: string[]): string =>
    `${(events.filter((e) => names.includes(e.name) && e.ph === 'X').reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000).toFixed(0)} ms`;
  const commitAt = zero + start.firstCommitMs * 1000;
  // Style and layout that JavaScript forced before the first commit (measuring, scrolling), as against
  // the frame's own, which comes after it.
  const forced = events
    .filter((e) => ['UpdateLayoutTree', 'Layout'].includes(e.name) && e.ph === 'X' && e.ts < commitAt)
    .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const modules = events.filter((e) => e.name === 'v8.evaluateModule' && e.ph === 'X');
  const lastModuleEnd = Math.max(...modules.map((e) => e.ts + (e.dur ?? 0)));
  return {
    'module evaluation ends': modules.length ? at(lastModuleEnd) : 'none traced',
    'module evaluation, busy': total(['v8.evaluateModule']),
    'first commit': `${start.firstCommitMs.toFixed(0)} ms`,
    'home tab drawn': `${start.drawnMs.toFixed(0)} ms`,
    'compiling, busy': total(['v8.compile', 'V8.CompileCode', 'v8.compileModule']),
    'style and layout, busy': total(['UpdateLayoutTree', 'Layout']),
    'style and layout before first commit': `${(forced / 1000).toFixed(0)} ms`,
    'elements drawn': String(start.frame?.elements ?? '?'),
    'style rules added': String(start.frame?.rules ?? '?'),
    'garbage collection, busy': total(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR']),
  };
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
        // A user who agreed to the privacy policy at an earlier launch: a first launch asks before the home tab.
        {
          name: 'app',
          path: '/',
          marker: '[data-testid="home-tab"]',
          stored: { [LocalStore.ENUM_PRIVACY_CONSENT]: PrivacyConsent.VERSION },
        },
        { name: 'empty', path: '/empty/', marker: '[data-testid="home-tab"]' },
      ];
      const times: Record<string, number[]> = { app: [], empty: [] };
      // Alternating, so that a slow spell of the machine falls on both.
      for (let i = 0; i < pairs; i += 1) {
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order)
          times[target.name].push((await coldStart(browser, origin, target)).drawnMs);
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
      // One more traced start of each, outside the timed pairs: tracing slows the page down.
      console.log('\nbreak-down of one traced start (ms from navigation; busy = main-thread time spent)');
      const traced: Record<string, Record<string, string>> = {};
      for (const target of targets) {
        const phases = breakDown(await coldStart(browser, origin, target, true));
        for (const [phase, value] of Object.entries(phases))
          traced[phase] = { ...traced[phase], [target.name]: value };
      }
      console.table(traced);
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
