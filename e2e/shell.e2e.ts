import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

describe('app shell', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('opens on the main scene with nobody signed in and asks before exiting on the back key', async () => {
    const { page } = journey;
    await journey.open();
    await page.getByTestId('scene-main').waitFor();
    await page.keyboard.press('Escape');
    const prompt = page.getByText('确定要退出应用吗？');
    await prompt.waitFor();
    await journey.screenshot('shell-exit-prompt');
    await page.getByText('取消', { exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
    expect(await page.getByTestId('scene-main').isVisible()).toBe(true);
  });
});
