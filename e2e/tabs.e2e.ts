/*
 * Follows the chances tab and the resume list tab in the page while changing and checking the same
 * account through direct service requests. The first journey sends a resume to a post, has the
 * admin command issue an invitation and moves the page's clock on until the red dots show. The
 * second pauses, deletes and adds resumes and looks at what the chances filter then offers. Once
 * the app is open, direct requests use the session id handed back by openSignedIn, because the
 * app's sign-in renews the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin';
import { scrollToLastPage, useJourney, visible } from './harness';
import { enterText, pick, scene, select } from './resumeEditorSteps';
import { accountWithResumes, openSignedIn, post, tapSwipeButton } from './signedInAccount';

describe('the chances tab', () => {
  const journey = useJourney();

  it('lists recommended posts, marks an invitation with red dots within one poll and clears them when read', async () => {
    const { page } = journey;
    // The page's clock runs as usual until the journey moves it on to the next quiet refresh.
    await page.clock.install();
    const sessionId = await openSignedIn(journey, await accountWithResumes(journey, '13700001111', ['6']));
    await page.getByTestId('tab-mainChance').click();
    await visible(page.getByTestId('chances-list').locator('[data-testid^="job-row-"]'));
    await journey.screenshot('chances-recommended');

    // One tap fills the screen; scrolled on, the list loads page after page until the last one says so.
    const more = page.getByTestId('chances-more');
    const rows = page.getByTestId('chances-list').locator('[data-testid^="job-row-"]');
    // The count is taken before the tap, so the poll below proves growth and not just a filled
    // list.
    const firstPage = await rows.count();
    await more.click();
    await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
    await scrollToLastPage(page.getByTestId('chances-list'), more);
    expect(await rows.count()).toBeGreaterThan(5);
    expect(await more.getAttribute('aria-disabled')).toBe('true');
    await journey.screenshot('chances-list-end');

    // The job's id and the resume's value are read from the service because sendRec below has to
    // name both.
    const { recommendList } = await post(journey, '/app/user/recommend', {
      sessionId,
      page: '1',
      limit: '5',
    });
    const job = (recommendList as { id: number }[])[0];
    const details = await post(journey, '/app/user/mydetails', { sessionId });
    const detail = (details.details as { value: number }[])[0];
    await post(journey, '/app/user/sendRec', {
      hrdetail: String(job?.id),
      content: '您好，我对这个岗位很感兴趣。',
      detail: String(detail?.value),
      sessionId,
    });
    // The command runs inside the test process on the journey's own data directory. Its printed
    // lines are collected here, and a result of 0 means success.
    const out: string[] = [];
    expect(
      await runAdmin(['invite', '--latest', '--phone', '13700001111'], {
        dataDir: journey.dataDir,
        out: (l) => out.push(l),
      }),
    ).toBe(0);

    // The unread poll runs every 30 seconds, so moving the page's clock by that much brings the
    // next one forward without a real wait.
    await page.clock.fastForward(30_000);
    await page.getByTestId('chances-segment-dot').waitFor();
    await visible(page.getByTestId('tab-red-dot'));
    await journey.screenshot('chances-red-dot');

    await page.getByTestId('chances-segment-2').click();
    // Counting does not wait, so both dots must already be gone right after the tap.
    expect(await page.getByTestId('chances-segment-dot').count()).toBe(0);
    expect(await page.getByTestId('tab-red-dot').count()).toBe(0);
    await visible(page.getByTestId('interview-row'));
    // The page can drop its dots before the service has recorded the reading, so the unread count
    // is asked for until it reaches 0.
    await expect
      .poll(
        async () =>
          (await post(journey, '/app/user/unread', { sessionId, platform: '0', name: '1.0.0' })).int_notify,
      )
      .toBe(0);
    await journey.screenshot('chances-invitations');

    await page.getByTestId('interview-row').click();
    await visible(page.getByTestId('scene-interViewInfo'));
    await journey.screenshot('interview-detail');
  }, 60_000);
});

describe('the resume list tab', () => {
  const journey = useJourney();

  it('pauses and deletes a resume, which the chances tab then no longer offers, and adds one of a free type', async () => {
    const { page } = journey;
    const sessionId = await accountWithResumes(journey, '13700002222', ['6', '7']);
    // Sorting by type fixes which id is which: type 6, the full-time resume, comes first and type
    // 7, the part-time one, second. The first session id still serves here because the app has not
    // signed in yet.
    const ids = (
      (await post(journey, '/app/user/mydetails', { sessionId })).details as { type: number; value: number }[]
    )
      .sort((a, b) => a.type - b.type)
      .map((d) => String(d.value));
    const [fullTime, partTime] = ids as [string, string];
    const held = await openSignedIn(journey, sessionId);
    await page.getByTestId('tab-MainResume').click();
    await visible(page.getByTestId(`resume-row-${fullTime}`));
    await visible(page.getByTestId('resume-add').getByText('新增简历'));
    await journey.screenshot('resume-list');

    // The button names the change it would make, so after the pause it reads 找工作 where it read
    // 不找了.
    await tapSwipeButton(
      page,
      `resume-open-${fullTime}`,
      page.getByTestId(`resume-state-${fullTime}`).getByText('不找了'),
    );
    await visible(page.getByRole('alert').filter({ hasText: '简历状态更改成功' }));
    await visible(page.getByTestId(`resume-state-${fullTime}`).getByText('找工作'));
    const paused = await post(journey, '/app/user/recommend', {
      sessionId: held,
      detailId: `[${fullTime}]`,
      page: '1',
      limit: '5',
    });
    // A paused resume is still a valid question: the service must answer with ret 1 and an empty
    // list, not with a refusal.
    expect(paused).toMatchObject({ ret: 1, recommendList: [] });

    await page.getByTestId('tab-mainChance').click();
    await visible(page.getByTestId('chances-list'));
    await page.getByTestId('chances-filter').click();
    await page.getByTestId('picker-column-0').selectOption({ label: '全职' });
    await page.getByRole('button', { name: '确定' }).click();
    await visible(page.getByTestId('chances-filter').getByText('全职'));
    await visible(page.getByTestId('tab-empty'));
    await journey.screenshot('chances-paused-resume');

    await page.getByTestId('tab-MainResume').click();
    await tapSwipeButton(page, `resume-open-${fullTime}`, page.getByTestId(`resume-delete-${fullTime}`));
    await page.getByRole('button', { name: '是' }).click();
    await visible(page.getByRole('alert').filter({ hasText: '删除成功' }));
    await page.getByTestId(`resume-row-${fullTime}`).waitFor({ state: 'detached' });
    await visible(page.getByTestId(`resume-row-${partTime}`));

    await page.getByTestId('tab-mainChance').click();
    await visible(page.getByTestId('chances-list'));
    await page.getByTestId('chances-filter').click();
    const offered = await page.getByTestId('picker-column-0').locator('option').allTextContents();
    // With the full-time resume deleted, only part-time is left beside the unrestricted choice 不限.
    expect(offered).toEqual(['兼职', '不限']);
    await page.getByRole('button', { name: '取消' }).click();

    await page.getByTestId('tab-MainResume').click();
    await page.getByTestId('resume-add').click();
    const editor = scene(page, 'microResume');
    await visible(editor);
    // Only the types without a resume are offered: the deleted full-time one and the internship.
    await editor.getByTestId('resume-work-type').click();
    const free = await page.getByTestId('picker-column-0').locator('option').allTextContents();
    expect(free).toEqual(['全职', '实习']);
    await pick(page, ['实习']);
    await editor.getByTestId('jobthink-add-hopePlace').click();
    await pick(page, ['上海市', '上海市', '黄浦区']);
    await editor.getByTestId('jobthink-add-hopeIndustry').click();
    await select(page, [['H0100', 'H0101']]);
    await editor.getByTestId('jobthink-add-hopeJob').click();
    await select(page, [['G0100', 'G0102']]);
    await editor.getByTestId('jobthink-add-hopeSalary').click();
    await pick(page, ['日薪', '150-200']);
    await editor.getByTestId('adv-add-introduction').click();
    await enterText(page, '暑期可以全职实习三个月。');
    await journey.screenshot('resume-add');
    await editor.getByTestId('micro-recommend').click();
    await visible(page.getByTestId('chances-tab'));

    await page.getByTestId('tab-MainResume').click();
    // The new resume's id is not known here, so it is found by a pattern on the test id and the
    // type's label.
    const internship = page.getByTestId(/^resume-type-/).filter({ hasText: '实习' });
    await visible(internship);
    // The pay picked above as 日薪 and 150-200 appears in the list as one text with its unit.
    await visible(page.getByTestId('resume-list').getByText('150-200元/天'));
    expect(await page.getByTestId(/^resume-row-/).count()).toBe(2);
    await visible(page.getByTestId('resume-add').getByText('新增简历'));
    await journey.screenshot('resume-added');
    const types = (
      (await post(journey, '/app/user/mydetails', { sessionId: held })).details as { type: number }[]
    ).map((d) => d.type);
    // Type 6 was deleted, 7 kept and 8 added. The plain sort compares numbers as text, which gives
    // the right order for single digits.
    expect(types.sort()).toEqual([7, 8]);
  }, 90_000);
});
