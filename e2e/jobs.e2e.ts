/*
 * Walks through finding a job: filtering and paging the list, reading a post, sending a referral,
 * choosing a city and seeing an employer's phone. Many steps compare the row ids drawn before and
 * after an action, so each snapshot must be taken before the action that changes the list. Where a
 * test needs data of a certain kind, it asks the service directly through `post` and then looks
 * for the same thing in the page. The tests share one service, but each has its own page and
 * storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { searchForm } from '../server/testing/startTestApp';
import { scrollToEnd, scrollToLastPage, useJourney, visible, type Journey } from './harness';
import { openSignedIn, post } from './signedInAccount';

type Answer = Record<string, unknown>;
/**
 * `cphone` is optional, so a post can come without a number to show.
 */
type Post = { id: number; company: { canDial: number; cphone?: string } };

/** The ids of the job rows now drawn, in order. */
const rowIds = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="job-row-"]:not([data-testid="job-row-logo"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));

/** An account with personal information and a part-time resume in Shanghai, signed in in the page. */
async function signInWithResume(journey: Journey, phone: string): Promise<void> {
  // The order matters: the session id is needed to save the person, the person's id to attach the
  // resume, and the page opens last so that it starts with both in place.
  const sessionId = await journey.serviceSignIn(phone);
  const saved = await post(journey, '/app/user/addUserInfo', {
    username: '王小雨',
    sex: '1',
    birthday: '["2000","5","20"]',
    eduBg: 'ED06',
    sessionId,
  });
  const person = String((saved.user as Answer).id);
  await post(journey, '/app/user/addIntent', {
    type: '7',
    profession: JSON.stringify([{ pid: 'H0100', value: 'H0101' }]),
    station: JSON.stringify([{ pid: 'G0100', value: 'G0101' }]),
    location: JSON.stringify(['310000', '310100', '310101']),
    salary: '2',
    unit: '2',
    advanced: '在校学生，周末可以全天工作。',
    sessionId,
    person,
  });
  await openSignedIn(journey, sessionId);
}

/**
 * Opens a filter segment and picks from its two columns, the left entry first because it decides
 * what the right one offers. Matching is exact, since a plain text search also accepts longer
 * texts that contain the words. It returns once the panel is gone, but the list may still be
 * loading then; callers wait with `rowsChangedFrom` or for a row.
 */
async function chooseInPanel(page: Page, segment: number, left: string, right: string): Promise<void> {
  await page.getByTestId(`filter-segment-${segment}`).click();
  const panel = page.getByTestId('filter-panel');
  await panel.locator('[data-testid^="filter-left-"]').getByText(left, { exact: true }).click();
  await panel.locator('[data-testid^="filter-right-"]').getByText(right, { exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}

/** Waits until the drawn rows differ from `before`. */
async function rowsChangedFrom(page: Page, before: string[]): Promise<string[]> {
  // Fails by timeout if the action leaves the very same rows in the same order, so it suits only
  // steps that must change the list.
  await expect.poll(() => rowIds(page)).not.toEqual(before);
  return rowIds(page);
}

describe('job discovery', () => {
  const journey = useJourney();

  it('narrows the part-time list, opens a post with its match notes and refers the user to it', async () => {
    const { page } = journey;
    await signInWithResume(journey, '13955556666');
    await visible(page.getByTestId('home-tab'));
    await page.getByTestId('category-1').click();
    await visible(page.getByTestId('scene-retrieve'));
    // The category shortcut must arrive with the form of work already chosen, before any filter is
    // touched.
    expect(await page.getByTestId('filter-segment-4').getAttribute('aria-selected')).toBe('true');
    await visible(page.getByTestId('job-list-more'));
    const first = await rowIds(page);
    expect(first).toHaveLength(10);
    // One page is ten rows, and each must carry the part-time mark; the count is polled until the
    // texts are drawn.
    await expect.poll(() => page.getByTestId('job-list').getByText('兼职').count()).toBe(10);

    // Reaching the end of the list loads the next page by itself; a tap on the button at the same moment
    // would race that load, so the journey only scrolls here.
    await page.getByTestId('job-list-more').scrollIntoViewIfNeeded();
    const more = await rowsChangedFrom(page, first);
    expect(more.length).toBeGreaterThan(10);
    // Paging adds to the end: the ten rows seen first keep their places, and new ones follow them.
    expect(more.slice(0, 10)).toEqual(first);

    await chooseInPanel(page, 0, '上海市', '黄浦区');
    // Each narrowing is compared with the rows just before it: `more` gives `inDistrict`, which
    // gives `narrowed`.
    const inDistrict = await rowsChangedFrom(page, more);
    expect(inDistrict.length).toBeGreaterThan(0);
    expect(await page.getByTestId('filter-segment-0').textContent()).toBe('黄浦区');
    await chooseInPanel(page, 3, '时薪', '15-20');
    const narrowed = await rowsChangedFrom(page, inDistrict);
    expect(narrowed.length).toBeGreaterThan(0);
    // As many rates as rows means that no post with another rate slipped through the filter.
    expect(await page.getByTestId('job-list').getByText('15-20元/小时').count()).toBe(narrowed.length);
    await journey.screenshot('jobs-list-filtered');

    // `rowIds` returns whole test ids such as "job-row-12", so an entry can be looked up as it is.
    await page.getByTestId(narrowed[0]).click();
    await visible(page.getByTestId('scene-jobInfo'));
    await visible(page.getByTestId('detail-match-percent'));
    const notes = await page.getByTestId('detail-match-note').allTextContents();
    expect(notes).toHaveLength(6);
    // The district picked in the filter is also the one in the resume's location, which is what
    // this note is about.
    expect(notes.join('')).toContain('工作地点在你期望的黄浦区');
    await journey.screenshot('jobs-detail-match');

    await page.getByTestId('detail-referral').click();
    await visible(page.getByTestId('scene-interviewInfomation'));
    // The one resume there is is taken without asking; the picker still offers it.
    await expect.poll(() => page.getByTestId('referral-resume').textContent()).toBe('兼职');
    await page.getByTestId('referral-resume').click();
    await visible(page.getByTestId('value-picker'));
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByTestId('referral-resume').textContent()).toBe('兼职');
    const letter = '您好，我周末可以全天工作，希望有机会加入。';
    await page.getByTestId('referral-letter').fill(letter);
    // The counter shows the length in characters against the limit; this letter has 21, so it
    // reads "21/2000".
    expect(await page.getByTestId('referral-count').textContent()).toBe(`${letter.length}/2000`);
    await journey.screenshot('jobs-referral');
    await page.getByTestId('referral-send').click();
    await visible(page.getByText('推荐成功'));
    await visible(page.getByTestId('chances-tab'));
    expect(await page.getByTestId('tab-mainChance').getAttribute('aria-selected')).toBe('true');
    await journey.screenshot('jobs-referred');

    // After a reload the service's list says the post has been referred to.
    await page.reload();
    await visible(page.getByTestId('home-tab'));
    // The reload drops the scene and its filters, so the same choices are made again to bring the
    // same post back into the list.
    await page.getByTestId('category-1').click();
    await visible(page.getByTestId('scene-retrieve'));
    await chooseInPanel(page, 0, '上海市', '黄浦区');
    await chooseInPanel(page, 3, '时薪', '15-20');
    await page.getByTestId(narrowed[0]).click();
    await visible(page.getByTestId('scene-jobInfo'));
    const referral = page.getByTestId('detail-referral');
    await expect.poll(() => referral.textContent()).toBe('已推荐');
    expect(await referral.getAttribute('aria-disabled')).toBe('true');
    await journey.screenshot('jobs-detail-referred');
  });

  it('opens the filters on their choice, resets a search that finds nothing and pages to the end', async () => {
    const { page } = journey;
    await journey.open();
    await visible(page.getByTestId('home-tab'));
    await page.getByTestId('home-retrieve').click();
    await visible(page.getByTestId('job-list-more'));
    // A function rather than a stored value: the labels are read afresh at each check, as a choice
    // replaces its segment's label.
    const segments = () =>
      page
        .locator('[data-testid^="filter-segment-"]')
        .evaluateAll((tabs) => tabs.map((tab) => tab.textContent));
    expect(await segments()).toEqual(['上海市', '行业', '岗位', '福利待遇', '工作形式']);

    // The place panel opens on the city of the list, with its districts.
    await page.getByTestId('filter-segment-0').click();
    const panel = page.getByTestId('filter-panel');
    // Locators search again whenever they are used, so `panel` and `marked` stay good after the
    // panel closes and reopens.
    const marked = panel.locator('[aria-checked="true"]');
    await expect.poll(() => marked.allTextContents()).toEqual(['上海市', '不限']);
    await visible(panel.getByText('黄浦区', { exact: true }));
    await journey.screenshot('jobs-place-panel');
    // A second tap on the same segment closes the panel without choosing anything.
    await page.getByTestId('filter-segment-0').click();
    await panel.waitFor({ state: 'detached' });

    await chooseInPanel(page, 0, '上海市', '黄浦区');
    await page.getByTestId('filter-segment-4').click();
    // The form of work takes a single tap, so `chooseInPanel`, which needs a left and a right
    // entry, does not fit here.
    await panel.getByText('兼职', { exact: true }).click();
    await chooseInPanel(page, 3, '时薪', '120以上');
    await visible(page.getByText('没有找到符合条件的职位'));
    // The three changed segments show their choices and the two untouched ones keep their names,
    // so an empty result does not lose the filters.
    expect(await segments()).toEqual(['黄浦区', '行业', '岗位', '120以上', '兼职']);
    await journey.screenshot('jobs-filter-empty');

    await page.getByRole('button', { name: '重置筛选' }).click();
    await visible(page.getByTestId('job-list-more'));
    expect(await rowIds(page)).toHaveLength(10);
    // The reset goes back to the city the list opened with, not to a list without a place.
    expect(await segments()).toEqual(['上海市', '行业', '岗位', '福利待遇', '工作形式']);

    // Scrolling to the end asks for the next page without the button.
    const first = await rowIds(page);
    await scrollToEnd(page.getByTestId('job-list'));
    const more = await rowsChangedFrom(page, first);
    expect(more.slice(0, 10)).toEqual(first);

    // The city's posts run out after some pages, however often the list is scrolled on.
    const button = page.getByTestId('job-list-more');
    await scrollToLastPage(page.getByTestId('job-list'), button);
    // The last page counts as reached only if rows were added after the second page; a button that
    // said so too early would fail here.
    expect((await rowIds(page)).length).toBeGreaterThan(more.length);
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    // Scrolls once more with nothing left to load, so the picture is taken at the very end of the
    // list.
    await scrollToEnd(page.getByTestId('job-list'));
    await journey.screenshot('jobs-list-end');
  });

  it('picks a city by letter and by typing, and the home tab asks for that city', async () => {
    const { page } = journey;
    await journey.open();
    await visible(page.getByTestId('home-tab'));
    await page.getByTestId('home-city').click();
    await visible(page.getByTestId('scene-selectCity'));
    await visible(page.getByTestId('city-hot').getByText('北京市', { exact: true }));
    await journey.screenshot('jobs-city-open');
    await page.getByTestId('city-letter-S').click();
    // The section must come to rest against the top edge of the list. Its position is polled while
    // the list may still be scrolling; the list's own top does not move and is read once.
    await expect
      .poll(() => page.getByTestId('city-section-S').evaluate((el) => el.getBoundingClientRect().top))
      .toBe(await page.getByTestId('city-list').evaluate((el) => el.getBoundingClientRect().top));
    await journey.screenshot('jobs-city-letter');

    const found = page.getByTestId('city-narrowed');
    // The character stands at the second place in both names, so the search has to look inside a
    // name and not just at its start.
    await page.getByTestId('city-search').fill('州');
    await visible(found.getByText('杭州市', { exact: true }));
    await visible(found.getByText('广州市', { exact: true }));
    await journey.screenshot('jobs-city-inside-name');
    // Latin letters are matched by pronunciation: "hz" are the initials of Hangzhou.
    await page.getByTestId('city-search').fill('hz');
    await visible(found.getByText('杭州市', { exact: true }));
    await page.getByTestId('city-search').fill('qqq');
    await visible(found.getByText('未找到相关城市'));
    await journey.screenshot('jobs-city-none');

    // "sh" fits both cities expected here, as Shanghai and Shenzhen each begin with it, while
    // Beijing must drop out.
    await page.getByTestId('city-search').fill('sh');
    await visible(found.getByText('上海市', { exact: true }));
    await visible(found.getByText('深圳市', { exact: true }));
    expect(await found.getByText('北京市').count()).toBe(0);
    await journey.screenshot('jobs-city-typed');

    // Waiting for the request begins before the tap that sends it, or it could be gone already.
    const homeRequest = page.waitForRequest((r) => r.url().endsWith('/app/user/homePage'));
    await found.getByText('深圳市', { exact: true }).click();
    // The body is form-encoded. Without one, the empty text leaves `cityId` null and the check
    // below fails.
    const sent = new URLSearchParams((await homeRequest).postData() ?? '');
    expect(sent.get('cityId')).toBe('440300');
    await expect.poll(() => page.getByTestId('home-city').textContent()).toBe('深圳市');
    await journey.screenshot('jobs-city-chosen');

    // The back key leaves the city screen instead of offering to quit.
    await page.getByTestId('home-city').click();
    await visible(page.getByTestId('scene-selectCity'));
    // Going back in the browser's history stands for the device's back key.
    await page.goBack();
    await page.getByTestId('scene-selectCity').waitFor({ state: 'detached' });
    // Checked after the city screen is gone, so a quit question raised by the same key press would
    // show up here.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await visible(page.getByTestId('home-tab'));
  });

  it('shows the phone button only for an employer that takes calls', async () => {
    const { page } = journey;
    // The spread comes first so that `location` replaces the place in the shared form; the other
    // fields stay as they are.
    const answer = await post(journey, '/app/user/search', { ...searchForm, location: '440300' });
    const posts = answer.stationList as Post[];
    // One employer of each kind is taken from the service's first page, so that the page should
    // draw both rows without scrolling on.
    const calls = posts.find((p) => p.company.canDial === 1);
    const silent = posts.find((p) => p.company.canDial !== 1);
    if (!calls || !silent) throw new Error('the first page of Shenzhen needs both kinds of employer');

    // A phone in Shenzhen.
    await journey.context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
    await journey.open();
    await expect.poll(() => page.getByTestId('home-city').textContent()).toBe('深圳市');
    await page.getByTestId('home-retrieve').click();
    await visible(page.getByTestId(`job-row-${calls.id}`));
    await page.getByTestId(`job-row-${calls.id}`).click();
    // With no number in the post the search is for "-", so a missing `cphone` is not mistaken for
    // a shown one.
    await visible(page.getByTestId('detail-phone').getByText(calls.company.cphone ?? '-', { exact: true }));
    await journey.screenshot('jobs-detail-phone');
    // The back button is looked up inside the detail scene, as the list beneath may have one with
    // the same test id.
    await page.getByTestId('scene-jobInfo').getByTestId('navbar-left').click();
    // The first detail must be gone before the next opens; otherwise its phone row could still be
    // counted below.
    await page.getByTestId('scene-jobInfo').waitFor({ state: 'detached' });

    await page.getByTestId(`job-row-${silent.id}`).click();
    await visible(page.getByTestId('detail-phone-off'));
    // Absence is checked after the replacement is visible. Earlier, a count of 0 could simply mean
    // that the detail was not drawn yet.
    expect(await page.getByTestId('detail-phone').count()).toBe(0);
    await journey.screenshot('jobs-detail-no-phone');
  });
});
