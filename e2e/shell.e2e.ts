/*
 * Checks what the back key, sent as Escape, does in two situations: on the main scene it asks
 * before leaving the app, and on a login scene pushed over it, it goes back.
 */
import { describe, expect, it } from 'vitest';
import { openLoginFromProfile, useJourney, visible } from './harness';

describe('app shell', () => {
  const journey = useJourney();

  it('opens on the main scene signed out, asks before exiting on the back key and pops a pushed login', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('scene-main').waitFor();
    await visible(page.getByTestId('home-tab'));
    await page.keyboard.press('Escape');
    const prompt = page.getByText('确定要退出应用吗？');
    await prompt.waitFor();
    await journey.screenshot('shell-exit-prompt');
    await page.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
    expect(await page.getByTestId('scene-main').isVisible()).toBe(true);
    await openLoginFromProfile(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('scene-login').waitFor({ state: 'detached' });
    await visible(page.getByTestId('my-profile-tab'));
    // The same locator serves again: the second Escape must have closed the login without raising
    // the exit prompt.
    expect(await prompt.count()).toBe(0);
    await journey.screenshot('back-key');
  });
});
