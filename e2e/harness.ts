import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startServer } from '../server/testServer';
import { expectAccessible } from './accessibility';

export type Journey = {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app; `query` is appended to the address (e.g. "?os=ios"). */
  open(query?: string): Promise<void>;
  /** Saves a picture of the screen, then checks it with axe: every screen a journey shows is checked. */
  screenshot(name: string): Promise<void>;
  latestCode(phone: string): Promise<string>;
  close(): Promise<void>;
};

const shots = 'e2e-artifacts';

/** A reference service on a fresh database and a phone-sized Chromium page. */
export async function startJourney(options: { autoInvite?: boolean } = {}): Promise<Journey> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    dev: true,
    autoInvite: options.autoInvite,
    scryptCost: 1024,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // A phone in Shanghai that lets the app locate it.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (process.env.E2E_CONSOLE) page.on('console', (m) => console.log('console:', m.text()));
  mkdirSync(shots, { recursive: true });
  return {
    url: server.url,
    browser,
    context,
    page,
    async open(query = '') {
      await page.goto(`${server.url}/${query}`);
    },
    async screenshot(name) {
      // Let a scene transition (300 ms) finish, so the picture shows where the journey ended.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(shots, `${name}.png`) });
      await expectAccessible(page, name);
    },
    async latestCode(phone) {
      const answer = await page.request.get(`${server.url}/dev/codes/${phone}`);
      const body = (await answer.json()) as { codes: { code: string }[] };
      const last = body.codes[body.codes.length - 1];
      if (!last) throw new Error(`no code was sent to ${phone}`);
      return last.code;
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const visible = async (locator: Locator): Promise<void> =>
  locator.first().waitFor({ state: 'visible' });

/** From the signed-out my-profile tab, the way a user reaches the sign-in. */
export async function openLoginFromProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-mainMyProfile').click();
  await page.getByTestId('profile-header').click();
  await visible(page.getByTestId('scene-login'));
}
