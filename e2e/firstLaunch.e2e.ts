/*
 * Plays the app's first start on a device where no agreement is stored, along three ways:
 * agreeing, trying to sign in without ticking the consent box, and refusing. Two helpers read the
 * evidence out of the page: a counter of position requests kept on `window`, and the agreement
 * kept in localStorage. The counter has to be installed before the app opens, because an init
 * script runs when a document loads and does not reach one already there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLoginFromProfile, useJourney, visible } from './harness';
import { codeSignIn, storedSessionId, typeInto } from './signedInAccount';

/** Counts the page's position requests, so that a journey can tell whether the app asked for one. */
async function countPositionRequests(page: Page): Promise<void> {
  // Runs again on every load of the page, so the count is back at 0 after a reload.
  await page.addInitScript(() => {
    const geolocation = window.navigator.geolocation;
    // Bound to its object because the browser's native method throws when called without it. The
    // wrapper below forwards to this, so the app still gets its position.
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const counted = window as unknown as { positionRequests: number };
    counted.positionRequests = 0;
    geolocation.getCurrentPosition = (...args) => {
      counted.positionRequests += 1;
      ask(...args);
    };
  });
}

/**
 * Gives undefined, not 0, when `countPositionRequests` did not run before the page loaded, so a
 * forgotten call fails the `toBe(0)` checks instead of passing them.
 */
const positionRequests = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);

const storedConsent = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.localStorage.getItem('privacyConsent'));

describe('the first launch', () => {
  const journey = useJourney({ isFirstLaunch: true });

  it('asks for the consent before anything, shows the privacy policy, and starts once agreed', async () => {
    const { page } = journey;
    await countPositionRequests(page);
    await journey.open();
    await visible(page.getByTestId('consent-dialog'));
    await journey.screenshot('first-launch-consent');
    expect(await positionRequests(page)).toBe(0);
    expect(await storedConsent(page)).toBeNull();

    await page.getByTestId('consent-privacy').click();
    await visible(page.getByTestId('scene-userAgreement'));
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${journey.url}/userprot/privacy.htm`);
    const policy = page.frameLocator('iframe').locator('h1');
    await visible(policy);
    expect(await policy.textContent()).toContain('隐私政策');
    await journey.screenshot('first-launch-privacy-policy');
    await page.keyboard.press('Escape');
    await visible(page.getByTestId('consent-dialog'));
    expect(await positionRequests(page)).toBe(0);

    await page.getByTestId('consent-agree').click();
    await visible(page.getByTestId('home-tab'));
    // The request may follow the tap on agree by a moment, so the count is waited for rather than
    // read once.
    await page.waitForFunction(
      () => (window as unknown as { positionRequests: number }).positionRequests > 0,
    );
    expect(await storedConsent(page)).toBe('1');
    await journey.screenshot('first-launch-agreed');

    // localStorage outlives the reload: the home tab has to come up from the stored '1' alone,
    // with no dialog.
    await page.reload();
    await visible(page.getByTestId('home-tab'));
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
  });

  it('signs in only with the consent box ticked', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('consent-agree').click();
    await openLoginFromProfile(page);
    const box = page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await typeInto(page.getByTestId('login-code-phone'), '13800138061');
    await page.getByTestId('login-submit').click();
    await visible(page.getByRole('alert').filter({ hasText: '请先阅读并同意《用户协议》和《隐私政策》' }));
    await journey.screenshot('login-consent-required');
    // Read once the alert is up, when the tap has been answered, so that null means a refused
    // sign-in and not one still under way.
    expect(await storedSessionId(page)).toBeNull();

    await codeSignIn(journey, '13800138061');
    await visible(page.getByTestId('scene-personInfo'));
    expect(await storedSessionId(page)).toMatch(/.+/);
  });

  it('explains once more on 不同意, then shows that the app cannot be used', async () => {
    const { page } = journey;
    await countPositionRequests(page);
    await journey.open();
    await page.getByTestId('consent-disagree').click();
    await visible(page.getByTestId('consent-explain'));
    await journey.screenshot('first-launch-explain');
    await page.getByTestId('consent-exit').click();
    await visible(page.getByText('您未同意用户协议和隐私政策，无法使用Talvren。'));
    await journey.screenshot('first-launch-refused');
    // The page stays on the message instead of leaving for a blank one.
    expect(page.url()).toBe(`${journey.url}/`);
    expect(await positionRequests(page)).toBe(0);
    expect(await storedConsent(page)).toBeNull();
  });
});
