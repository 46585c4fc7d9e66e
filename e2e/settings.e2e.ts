/*
 * Drives the settings screens in a browser page. One journey takes a single account through
 * clearing the cache, logging out, signing back in by password and being deleted; each step starts
 * from the state the one before it left behind. The other changes a push setting and checks it
 * after a reload. Accounts are made by direct service requests, and codes are limited by time, so
 * the service's clock is moved on before a further code is asked for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnPictures, openLoginFromProfile, useJourney, visible } from './harness';
import {
  accountWithResumes,
  codeSignIn,
  openSettings,
  openSignedIn,
  storedSessionId,
  typeInto,
} from './signedInAccount';

/**
 * Matching on the text tells one alert dialog from the next when both have the same button, as
 * with the question about the cache and the success message after it.
 */
const dialog = (page: Page, text: string) => page.getByRole('alertdialog').filter({ hasText: text });

async function pressInDialog(page: Page, text: string, button: string): Promise<void> {
  await dialog(page, text).getByRole('button', { name: button }).click();
}

describe('settings', () => {
  const journey = useJourney();

  it('clears the cache, logs out, and deletes the account so that the number starts afresh', async () => {
    const { page } = journey;
    const phone = '13600003333';
    const password = 'Lw4rTz9q';
    await openSignedIn(journey, await accountWithResumes(journey, phone, ['6'], password));
    // Once the cache worker runs the page, the pictures it shows are kept in Cache Storage.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await visible(page.getByTestId('scene-main'));
    await page.getByTestId('tab-mainMyProfile').click();
    // The worker fills the cache in its own time, so the check is repeated for up to ten seconds.
    await expect
      .poll(() => page.evaluate(() => caches.has('talvren-images')), { timeout: 10_000 })
      .toBe(true);

    await openSettings(page);
    await journey.screenshot('settings');
    await page.getByTestId('setting-cache-clean').click();
    await pressInDialog(page, '确定要清理吗？', '确定');
    await pressInDialog(page, '清除缓存成功', '确定');
    // Clearing must leave no cache under any name, not just drop talvren-images.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);

    await page.getByTestId('setting-logout').click();
    await pressInDialog(page, '确定要退出登录吗？', '确定');
    await visible(page.getByTestId('home-tab'));
    expect(await storedSessionId(page)).toBe('');
    // A picture asked for again comes from the service through the worker, and is kept again. Pictures are
    // drawn as backgrounds, so the first one drawn is read from its element's style.
    const [first] = await drawnPictures(page, '#root *');
    const again = await page.evaluate(async (url) => {
      // With no picture drawn, the url is undefined; two false values make the expectation below
      // fail plainly instead of fetching an address made from undefined.
      if (url === undefined) return [false, false];
      const answer = await fetch(url);
      return [answer.ok, (await answer.blob()).size > 0];
    }, first);
    expect(again).toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => caches.has('talvren-images'))).toBe(true);
    await page.getByTestId('tab-mainMyProfile').click();
    await journey.screenshot('settings-logged-out');

    await page.getByTestId('profile-header').click();
    await visible(page.getByTestId('scene-login'));
    await page.getByTestId('scene-login').getByText('密码登录').click();
    await typeInto(page.getByTestId('login-password-phone'), phone);
    await typeInto(page.getByTestId('login-password-password'), password);
    await page.getByTestId('login-submit').click();
    // The login scene has to be gone before openSettings taps the profile tab.
    await page.getByTestId('scene-login').waitFor({ state: 'detached' });
    await openSettings(page);
    // The service sends a number one code a minute; the account's first went out at registration.
    journey.advanceServiceClock(61_000);
    await page.getByTestId('setting-delete').click();
    await visible(page.getByTestId('scene-deleteAccount'));
    await page.getByTestId('delete-account-code-button').click();
    // The countdown shows that the request for a code went through. Reading latestCode earlier
    // could return the registration's code, which was sent to the same number.
    await visible(page.getByTestId('delete-account-code-button').getByText('59s重新获取'));
    await typeInto(page.getByTestId('delete-account-code'), await journey.latestCode(phone));
    await journey.screenshot('delete-account');
    await page.getByTestId('delete-account-submit').click();
    await pressInDialog(page, '账号注销后无法恢复，确定要注销吗？', '确定');
    await visible(page.getByTestId('home-tab'));
    expect(await storedSessionId(page)).toBe('');

    await openLoginFromProfile(page);
    // The deletion keeps the number's sends counted, the deletion's own code among them.
    journey.advanceServiceClock(61_000);
    await codeSignIn(journey, phone);
    // A new account has no personal information yet.
    await visible(page.getByTestId('scene-personInfo'));
    await journey.screenshot('delete-account-fresh-start');
  }, 60_000);
});

describe('push settings', () => {
  const journey = useJourney();

  it('keeps SMS switched off across a reload', async () => {
    const { page } = journey;
    await openSignedIn(journey, await accountWithResumes(journey, '13600004444', ['6']));
    const open = async () => {
      await page.getByTestId('tab-mainMyProfile').click();
      await page.getByTestId('profile-row-1').click();
      await visible(page.getByTestId('scene-pushSetting'));
    };
    // A locator is looked up anew at each use, so this one still works after the reload.
    const sms = page.getByTestId('push-push_sms').locator('input');
    await open();
    // The checked state is read just once, so the switch must first be ready for input.
    await expect.poll(() => sms.isEnabled()).toBe(true);
    expect(await sms.isChecked()).toBe(true);
    // Waiting starts before the click, because a quick answer could otherwise arrive unnoticed.
    // The promise is awaited after it.
    const saved = page.waitForResponse((r) => r.url().endsWith('/app/user/pushset'));
    await sms.click();
    expect((await (await saved).json()) as unknown).toEqual({ ret: 1 });
    expect(await sms.isChecked()).toBe(false);

    await page.reload();
    await visible(page.getByTestId('scene-main'));
    await open();
    await expect.poll(() => sms.isEnabled()).toBe(true);
    expect(await sms.isChecked()).toBe(false);
    // The other switch being on shows that saving SMS did not turn it off as well.
    expect(await page.getByTestId('push-push_app').locator('input').isChecked()).toBe(true);
    await journey.screenshot('push-settings');
  }, 60_000);
});
