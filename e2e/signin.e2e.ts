import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnPictures, openLoginFromProfile, useJourney, visible } from './harness';
import { codeSignIn, openHoldingSession, storedSessionId, typeInto } from './signedInAccount';

/** The bottom notice with this text appears. */
const notice = (page: Page, text: string) => visible(page.getByRole('alert').filter({ hasText: text }));

describe('signing in', () => {
  const journey = useJourney();

  /** Opens the app as a device that holds a session the service knows, and waits for its first scene. */
  async function openSignedIn(phone: string): Promise<void> {
    const { page } = journey;
    const seeded = await journey.serviceSignIn(phone);
    await openHoldingSession(journey, seeded);
    // A restored session opens the app itself, also for an account without personal information.
    await visible(page.getByTestId('scene-main'));
    // The automatic sign-in follows the first frame and renews the session: the renewed one is the live one.
    // Polled on a timer, since a journey that installed the page's clock leaves no animation frames.
    await page.waitForFunction(
      (old) => {
        const held = window.localStorage.getItem('sessionId');
        return held !== null && held !== '' && held !== old;
      },
      seeded,
      { polling: 100 },
    );
  }

  it('opens on the home tab with banners and partner logos for somebody not signed in', async () => {
    const { page } = journey;
    await journey.open();
    await visible(page.getByTestId('home-tab'));
    await visible(page.getByTestId('banner-0'));
    await visible(page.getByTestId('partner-0'));
    await visible(page.getByTestId('home-city'));
    // Every picture of the banners and partner strip arrived from the service. They are drawn as
    // backgrounds, so each file is read again from the cache and decoded to prove it is a picture.
    const banners = '[data-testid^="banner-"], [data-testid^="banner-"] *, [data-testid^="partner-"]';
    await expect
      .poll(async () => {
        const urls = await drawnPictures(page, banners);
        const decoded = await page.evaluate(
          (files) =>
            Promise.all(
              files.map(async (url) => {
                const picture = new Image();
                picture.src = url;
                await picture.decode();
                return picture.naturalWidth > 0;
              }),
            ).catch(() => [false]),
          urls,
        );
        return urls.length > 0 && decoded.every(Boolean);
      })
      .toBe(true);
    expect(await storedSessionId(page)).toBeNull();
    await journey.screenshot('home-signed-out');
  });

  it('signs a new number in with an SMS code, checking the inputs first', async () => {
    const { page } = journey;
    await journey.open();
    await openLoginFromProfile(page);
    await typeInto(page.getByTestId('login-code-phone'), '1380013800');
    await page.getByTestId('login-submit').click();
    await notice(page, '手机号不能小于11位');
    await typeInto(page.getByTestId('login-code-phone'), '13800138001');
    await typeInto(page.getByTestId('login-code-code'), '12345');
    await page.getByTestId('login-submit').click();
    await notice(page, '验证码必须是6位');
    await journey.screenshot('login-code-check');
    await codeSignIn(journey, '13800138001');
    // A new account has no personal information yet: the app asks for it.
    await visible(page.getByTestId('scene-personInfo'));
    expect(await storedSessionId(page)).toMatch(/.+/);
    await journey.screenshot('login-code-signed-in');
  });

  it('signs in again by itself after a reload', async () => {
    const { page } = journey;
    await openSignedIn('13800138011');
    const first = await storedSessionId(page);
    await page.reload();
    await visible(page.getByTestId('scene-main'));
    expect(await page.getByTestId('scene-login').count()).toBe(0);
    expect(await page.getByTestId('scene-personInfo').count()).toBe(0);
    // The service renews the session at each sign-in.
    await expect.poll(() => storedSessionId(page)).not.toBe(first);
    expect(await storedSessionId(page)).toMatch(/^[0-9a-f]{32}$/);
    await journey.screenshot('login-restored');
  });

  it('returns to the home tab signed out when the service ends the session', async () => {
    const { page } = journey;
    // The page's own clock, so the 30 s unread poll can be brought forward instead of waited for.
    await page.clock.install();
    await openSignedIn('13800138021');
    const sessionId = (await storedSessionId(page)) ?? '';
    const answer = await page.request.post(`${journey.url}/talvren/app/user/logout`, {
      form: { sessionId },
    });
    expect((await answer.json()).ret).toBe(1);
    // The next answer of the unread poll reports the session gone.
    await page.clock.fastForward(30_000);
    await page.getByTestId('home-tab').waitFor({ state: 'visible' });
    expect(await page.getByTestId('scene-personInfo').count()).toBe(0);
    expect(await storedSessionId(page)).toBe('');
    await journey.screenshot('session-ended');
  });

  it('creates a password through "创建/找回密码" and signs in with it', async () => {
    const { page } = journey;
    const phone = '13900139002';
    await journey.open();
    await openLoginFromProfile(page);
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByTestId('login-forget').click();
    await visible(page.getByTestId('scene-modifyPassword'));
    await typeInto(page.getByTestId('modify-password-phone'), phone);
    await page.getByTestId('modify-password-code-button').click();
    await typeInto(page.getByTestId('modify-password-code'), await journey.latestCode(phone));
    await typeInto(page.getByTestId('modify-password-password'), 'Kq7m2pXz');
    await typeInto(page.getByTestId('modify-password-password-again'), 'Kq7m2pXz');
    await page.getByTestId('modify-password-submit').click();
    await visible(page.getByText('密码设置成功'));
    await journey.screenshot('password-created');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('scene-modifyPassword').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '密码登录' }).click();
    await typeInto(page.getByTestId('login-password-phone'), phone);
    await typeInto(page.getByTestId('login-password-password'), 'Kq7m2pXz');
    await page.getByTestId('login-submit').click();
    await visible(page.getByTestId('scene-personInfo'));
    expect(await storedSessionId(page)).toMatch(/.+/);
    await journey.screenshot('password-signed-in');
  });
});
