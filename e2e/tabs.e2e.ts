import { describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin';
import { useJourney, visible } from './harness';
import { accountWithResumes, openSignedIn, post, tapSwipeButton } from './signedInAccount';

describe('the chances tab', () => {
  const journey = useJourney();

  it('lists recommended posts, marks an invitation with red dots within one poll and clears them when read', async () => {
    const { page } = journey;
    const sessionId = await openSignedIn(journey, await accountWithResumes(journey, '13700001111', ['6']));
    await page.getByTestId('tab-mainChance').click();
    await visible(page.getByTestId('chances-list').locator('[data-testid^="job-row-"]'));
    await journey.screenshot('chances-recommended');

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
    const out: string[] = [];
    expect(
      await runAdmin(['invite', '--latest', '--phone', '13700001111'], {
        dataDir: journey.dataDir,
        out: (l) => out.push(l),
      }),
    ).toBe(0);

    await page.getByTestId('chances-segment-dot').waitFor({ timeout: 40_000 });
    await visible(page.getByTestId('tab-red-dot'));
    await journey.screenshot('chances-red-dot');

    await page.getByTestId('chances-segment-2').click();
    expect(await page.getByTestId('chances-segment-dot').count()).toBe(0);
    expect(await page.getByTestId('tab-red-dot').count()).toBe(0);
    await visible(page.getByTestId('interview-row'));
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
  }, 90_000);
});

describe('the resume list tab', () => {
  const journey = useJourney();

  it('pauses and deletes a resume, which the chances tab then no longer offers, and adds one of a free type', async () => {
    const { page } = journey;
    const sessionId = await accountWithResumes(journey, '13700002222', ['6', '7']);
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
    expect(offered).toEqual(['兼职', '不限']);
    await page.getByRole('button', { name: '取消' }).click();

    await page.getByTestId('tab-MainResume').click();
    await page.getByTestId('resume-add').click();
    await visible(page.getByTestId('scene-microResume'));
    await journey.screenshot('resume-add');
  }, 90_000);
});
