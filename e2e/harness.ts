import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startServer, type StartedServer } from '../server/testServer';
import { LocalStore } from '../src/core/LocalStore';
import { PrivacyConsent } from '../src/core/PrivacyConsent';
import { expectAccessible } from './accessibility';

export type Journey = {
  readonly url: string;
  /** The service's data folder, for the admin command. */
  readonly dataDir: string;
  /** This test's own browser context and page: no journey sees another's storage or scenes. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Opens the app; `query` is appended to the address (e.g. "?os=ios"). */
  open(query?: string): Promise<void>;
  /** Saves a picture of the screen, then checks it with axe: every screen a journey shows is checked. */
  screenshot(name: string): Promise<void>;
  latestCode(phone: string): Promise<string>;
  /** Moves the service's clock on; the page's own clock is not touched. */
  advanceServiceClock(ms: number): void;
  /** Signs the number in at the service, as another device would, and returns the session id. */
  serviceSignIn(phone: string): Promise<string>;
};

const shots = 'e2e-artifacts';

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Makes every page of the context one whose user agreed to the documents: the stored agreement is there
 * before the app starts, and the login screen's consent box is ticked as soon as it appears, so that a
 * journey about something else walks through neither.
 */
async function agreeAhead(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ key, version }) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, version);
      const tick = (): void => {
        for (const box of document.querySelectorAll<HTMLElement>('[data-testid="login-consent"]'))
          if (box.getAttribute('aria-checked') === 'false' && box.dataset.agreedAhead === undefined) {
            // Once per box: a journey that unticks it on purpose keeps it unticked.
            box.dataset.agreedAhead = '1';
            box.click();
          }
      };
      new MutationObserver(tick).observe(document, { childList: true, subtree: true });
    },
    { key: LocalStore.ENUM_PRIVACY_CONSENT, version: PrivacyConsent.VERSION },
  );
}

/**
 * Registers, in the enclosing `describe`, a reference service on a fresh database and Chromium for its
 * tests, and a new phone-sized page for each test. A test fails when the page throws an uncaught error.
 * Pages start as on a device whose user agreed to the privacy policy before, unless `isFirstLaunch`.
 */
export function useJourney(options: { autoInvite?: boolean; isFirstLaunch?: boolean } = {}): Journey {
  let dataDir = '';
  let server: StartedServer | undefined;
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page } | undefined;
  let pageErrors: string[] = [];

  const running = (): { server: StartedServer; context: BrowserContext; page: Page } => {
    if (!server || !current) throw new Error('the journey is used outside a test');
    return { server, ...current };
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvren-e2e-'));
    server = await startServer({
      port: 0,
      dataDir,
      dev: true,
      autoInvite: options.autoInvite,
      scryptCost: 1024,
    });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: launchArgs });
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    if (!browser) throw new Error('the browser did not start');
    // A phone in Shanghai that lets the app locate it.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: { latitude: 31.2304, longitude: 121.4737 },
    });
    if (options.isFirstLaunch !== true) await agreeAhead(context);
    const page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => {
      console.error('page error:', error.message);
      pageErrors.push(error.message);
    });
    // A refused script or request never throws in the page, yet leaves the app without what it asked for.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy'))
        pageErrors.push(message.text());
    });
    if (process.env.E2E_CONSOLE) page.on('console', (m) => console.log('console:', m.text()));
    current = { context, page };
  });

  afterEach(async () => {
    await current?.context.close();
    current = undefined;
    if (pageErrors.length > 0)
      throw new Error(`uncaught page error or refused content: ${pageErrors.join(' | ')}`);
  });

  const latestCode = async (phone: string): Promise<string> => {
    const { server: service, page } = running();
    const answer = await page.request.get(`${service.url}/dev/codes/${phone}`);
    const body = (await answer.json()) as { codes: { code: string }[] };
    const last = body.codes[body.codes.length - 1];
    if (!last) throw new Error(`no code was sent to ${phone}`);
    return last.code;
  };

  return {
    get url() {
      return running().server.url;
    },
    get dataDir() {
      running();
      return dataDir;
    },
    get context() {
      return running().context;
    },
    get page() {
      return running().page;
    },
    async open(query = '') {
      const { server: service, page } = running();
      await page.goto(`${service.url}/${query}`);
    },
    advanceServiceClock(ms) {
      running().server.advanceClock(ms);
    },
    async screenshot(name) {
      const { page } = running();
      // Let a scene transition (300 ms) finish, so the picture shows where the journey ended.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(shots, `${name}.png`) });
      await expectAccessible(page, name);
    },
    latestCode,
    async serviceSignIn(phone) {
      const { server: service, page } = running();
      const post = async (path: string, form: Record<string, string>) => {
        const answer = await page.request.post(`${service.url}/talvren/app/user/${path}`, { form });
        return (await answer.json()) as { ret: number; sessionId?: string };
      };
      const sent = await post('getcode', { phoneNumber: phone });
      if (sent.ret !== 1) throw new Error(`getcode for ${phone} failed`);
      const login = await post('fastLogin', {
        phoneNumber: phone,
        code: await latestCode(phone),
        deviceToken: 'e2e',
      });
      if (login.ret !== 1 || !login.sessionId) throw new Error(`fastLogin for ${phone} failed`);
      return login.sessionId;
    },
  };
}

/** The files of the pictures drawn, as backgrounds, by the elements `selector` finds, in page order. */
export function drawnPictures(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (found) =>
      Array.from(document.querySelectorAll(found))
        .map((element) => /^url\("(.+)"\)$/.exec(getComputedStyle(element).backgroundImage)?.[1])
        .filter((url): url is string => url !== undefined),
    selector,
  );
}

export const visible = async (locator: Locator): Promise<void> =>
  locator.first().waitFor({ state: 'visible' });

/** Scrolls a list to its end as a finger would; the list's own scrollTo takes other arguments. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls the list on, page after page, until its more button says the last page is in. */
export async function scrollToLastPage(list: Locator, more: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(list);
        return more.textContent();
      },
      { timeout: 20_000 },
    )
    .toBe('没有更多了');
}

/** From the signed-out my-profile tab, the way a user reaches the sign-in. */
export async function openLoginFromProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-mainMyProfile').click();
  await page.getByTestId('profile-header').click();
  await visible(page.getByTestId('scene-login'));
}
