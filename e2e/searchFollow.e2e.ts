/*
 * Searches for posts and a company, follows one of each and checks that both turn up in the
 * account's followed lists; a second case checks that a signed-out person is asked to sign in. The
 * long case carries the id of the first post found from the search to the last check. Each detail
 * is left by the back button before the search continues, so the order of the steps matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney, visible } from './harness';
import { openSignedIn, typeInto } from './signedInAccount';

/** The ids of the job rows drawn in a list, in order. */
const rowIdsIn = (page: Page, list: string): Promise<string[]> =>
  page
    .getByTestId(list)
    .locator('[data-testid^="job-row-"]:not([data-testid="job-row-logo"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));

/**
 * More than one scene on the page may have such a button, and a click fails when its locator
 * matches several, so the match is limited to the visible one.
 */
const back = (page: Page) => page.locator('[data-testid="navbar-left"]:visible').click();

describe('search and follow', () => {
  const journey = useJourney();

  it('finds posts and a company from the home tab, follows both and sees them under 我的关注', async () => {
    const { page } = journey;
    await openSignedIn(journey, await journey.serviceSignIn('13966661111'));
    await visible(page.getByTestId('home-tab'));
    await journey.screenshot('search-home-field');

    await page.getByTestId('home-search').click();
    await visible(page.getByTestId('scene-search'));
    await typeInto(page.getByTestId('search-input'), '设计');
    // Reading the ids takes the rows drawn at that moment and does not wait, so the first row has
    // to be there before it.
    await visible(page.getByTestId('search-posts').locator('[data-testid^="job-row-"]').first());
    // These are whole test ids, which can be used directly to find a row again. The helper leaves
    // out the logo because its test id begins like that of a row.
    const found = await rowIdsIn(page, 'search-posts');
    expect(found.length).toBeGreaterThan(0);
    await journey.screenshot('search-posts');

    // Keep the first post from its detail.
    await page.getByTestId(found[0] ?? '').click();
    await visible(page.getByTestId('scene-jobInfo'));
    await page.getByText('收藏', { exact: true }).click();
    await visible(page.getByText('已收藏', { exact: true }));
    await journey.screenshot('search-post-kept');
    await back(page);

    await typeInto(page.getByTestId('search-input'), '融信');
    await page.getByTestId('search-segment-companies').click();
    const row = page.getByTestId('search-companies').locator('[data-testid^="company-row-"]').first();
    await visible(row);
    expect(await row.textContent()).toContain('上海融信金融信息服务有限公司');
    // Taking the prefix off leaves the bare id, so company-row-12 gives 12. The follow button is
    // found by the same id.
    const companyId = ((await row.getAttribute('data-testid')) ?? '').replace('company-row-', '');
    await page.getByTestId(`company-follow-${companyId}`).click();
    await visible(page.getByTestId(`company-follow-${companyId}`).getByText('已关注'));
    await journey.screenshot('search-companies');

    await row.click();
    await visible(page.getByTestId('scene-company'));
    await visible(page.getByTestId('company-posts').locator('[data-testid^="job-row-"]').first());
    // The follow was made on the search row, and the company's own page must show it without
    // another tap.
    expect(await page.getByTestId('company-follow').textContent()).toBe('已关注');
    await journey.screenshot('search-company-page');
    await back(page);

    // The history keeps what was searched.
    await page.getByTestId('search-input').fill('');
    await visible(page.getByTestId('search-history'));
    // The latest word comes first: 融信 was searched after 设计.
    expect(await page.getByTestId('search-history-word').allTextContents()).toEqual(['融信', '设计']);
    await journey.screenshot('search-history');
    await page.getByTestId('search-cancel').click();

    await page.getByTestId('tab-mainMyProfile').click();
    await page.getByTestId('profile-row-follow').click();
    await visible(page.getByTestId('scene-follow'));
    await visible(page.getByTestId('follow-list-0').getByText('上海融信金融信息服务有限公司'));
    await journey.screenshot('follow-companies');
    await page.getByTestId('follow-tab-1').click();
    // Polling gives the list time to fill after the tab is opened. It must hold exactly the one
    // post kept earlier, which works because both lists give a post the same test id.
    await expect.poll(() => rowIdsIn(page, 'follow-list-1')).toEqual([found[0]]);
    await journey.screenshot('follow-posts');
  });

  it('asks a signed-out person to sign in before keeping a post', async () => {
    const { page } = journey;
    await journey.open();
    await visible(page.getByTestId('home-tab'));
    await page.getByTestId('home-search').click();
    await typeInto(page.getByTestId('search-input'), '设计');
    const first = page.getByTestId('search-posts').locator('[data-testid^="job-row-"]').first();
    await visible(first);
    await first.click();
    await page.getByText('收藏', { exact: true }).click();
    // The tap that turned into 已收藏 for the signed-in account ends in a request to sign in here.
    await visible(page.getByText('请登录'));
    await journey.screenshot('search-follow-signed-out');
  });
});
