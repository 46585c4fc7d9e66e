import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, visible } from './harness';

type Box = { x: number; y: number; width: number; height: number };

describe('start-up', () => {
  const journey = useJourney();

  it('draws the home tab in its final layout from the first frame: nothing moves when the data arrives', async () => {
    const { page } = journey;
    // The home data is held back, so the first frame is the one before it.
    const held: Route[] = [];
    await page.route('**/talvren/app/user/homePage', (route) => void held.push(route));
    await journey.open();
    await visible(page.getByTestId('main-tab-bar'));
    const boxes = async (): Promise<Record<string, Box | null>> => ({
      tabBar: await page.getByTestId('main-tab-bar').boundingBox(),
      banner: await page.getByTestId('banner-carousel').boundingBox(),
      categories: await page.getByTestId('category-block').boundingBox(),
    });
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const before = await boxes();
    await journey.screenshot('startup-first-paint');

    // Let the held requests go before the handler is removed: removing it would hand them on by itself.
    for (const route of held) await route.continue();
    await page.unroute('**/talvren/app/user/homePage');
    await visible(page.getByTestId('banner-0'));
    await visible(page.getByTestId('partner-block'));
    const after = await boxes();
    await journey.screenshot('startup-after-data');

    expect(before.banner).not.toBeNull();
    expect(after).toEqual(before);
  });
});
