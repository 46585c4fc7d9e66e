import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/findChromium.mjs';
import { buildApp } from '../server/app';
import { buildWith } from './startupBench';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  'first contentful paint': 'first-contentful-paint',
  'largest contentful paint': 'largest-contentful-paint',
  'total blocking time': 'total-blocking-time',
  'cumulative layout shift': 'cumulative-layout-shift',
} as const;

/**
 * Lighthouse's own report of a first visit to the built app, served by the reference service: its
 * default mobile form factor and simulated throttling, in the project's Chromium.
 */
export async function runLighthouseBench(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) {
    console.log('\nLighthouse skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'talvren-lighthouse-'));
  const webRoot = join(dir, 'web');
  try {
    await buildWith('', webRoot);
    const service = await buildApp({
      settings: { dataDir: join(dir, 'data'), dev: false, host: '127.0.0.1', port: 0 },
      webRoot,
    });
    await service.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
    mkdirSync(join(dir, 'profile'));
    const chrome = await launch({
      chromePath,
      // Without a sandbox, as Playwright starts it for the other benches: it refuses to sandbox as root. In
      // Chinese, as the app's users and the start-up bench see it.
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--lang=zh-CN',
        '--accept-lang=zh-CN',
      ],
      envVars: { ...process.env, LANGUAGE: 'zh_CN', LANG: 'zh_CN.UTF-8' },
      userDataDir: join(dir, 'profile'),
    });
    try {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: [...CATEGORIES],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      // The whole report, for a look at what the table leaves out.
      const reportFile = process.env.TALVREN_LIGHTHOUSE_REPORT;
      if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      console.log(
        `\nLighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, first visit to /`,
      );
      const scores: Record<string, { score: string }> = {};
      for (const id of CATEGORIES) {
        const score = lhr.categories[id]?.score;
        scores[lhr.categories[id]?.title ?? id] = {
          score: score == null ? 'n/a' : String(Math.round(score * 100)),
        };
      }
      console.table(scores);
      const metrics: Record<string, { value: string }> = {};
      for (const [label, id] of Object.entries(METRICS)) {
        metrics[label] = { value: lhr.audits[id]?.displayValue ?? 'n/a' };
      }
      console.table(metrics);
      const lcp = lhr.audits[METRICS['largest contentful paint']]?.numericValue ?? Infinity;
      const allFull = CATEGORIES.every((id) => lhr.categories[id]?.score === 1);
      console.log(`aim: 100 in all four, LCP ≤ 2.5 s — ${allFull && lcp <= 2500 ? 'met' : 'MISSED'}`);
      // What keeps a category under 100, so that the report says what to fix.
      for (const id of CATEGORIES) {
        const category = lhr.categories[id];
        if (!category || category.score === 1) continue;
        const failing = category.auditRefs
          .filter((ref) => ref.weight > 0)
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit && audit.score !== null && audit.score < 1)
          .map((audit) => `${audit.id} (${audit.score})`);
        if (failing.length > 0) console.log(`  ${category.title}: ${failing.join(', ')}`);
      }
    } finally {
      chrome.kill();
      await service.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
