/*
 * Follows one company through the page, then has the admin command open posts for it on the data
 * folder the running service uses. The first post must reach the user as an alert, a red dot and a
 * row in the follow list, and opening that list must bring the unread count back to 0. The second
 * post comes after the push switch is turned off and must still raise the count to 1. The session
 * id from the sign-in is kept throughout, so that the service can be asked directly beside what
 * the page shows.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../server/admin';
import { useJourney, visible } from './harness';
import { openSignedIn, post, typeInto } from './signedInAccount';

describe('new posts of a followed company', () => {
  const journey = useJourney();

  it('follows a company, hears of the post its employer opens, sees the red dot and the post under 我的关注', async () => {
    const { page } = journey;
    // The number is signed in at the service first; the session id then serves both the page and
    // the direct `post` calls below.
    const sessionId = await openSignedIn(journey, await journey.serviceSignIn('13966662222'));
    await visible(page.getByTestId('home-tab'));

    await page.getByTestId('home-search').click();
    await typeInto(page.getByTestId('search-input'), '融信');
    await page.getByTestId('search-segment-companies').click();
    const row = page.getByTestId('search-companies').locator('[data-testid^="company-row-"]').first();
    await visible(row);
    // The company's id is read from the row's test id: "company-row-12" gives "12", which the
    // follow button's test id and the admin command both take.
    const companyId = ((await row.getAttribute('data-testid')) ?? '').replace('company-row-', '');
    await page.getByTestId(`company-follow-${companyId}`).click();
    await visible(page.getByTestId(`company-follow-${companyId}`).getByText('已关注'));
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('tab-mainMyProfile').click();
    await visible(page.getByTestId('profile-row-follow'));
    // The baseline for the red dot: following alone must not light it.
    expect(await page.getByTestId('follow-row-dot').count()).toBe(0);

    const out: string[] = [];
    // Kept apart from the command name because the same arguments open the second post further
    // down.
    const postArgs = ['--company', companyId, '--station', 'G0101', '--type', '6', '--salary', '5'].concat([
      '--city',
      '310100',
      '--district',
      '310115',
      '--education',
      'ED05',
      '--extra',
      '熟悉Spring。',
    ]);
    const posted = await runAdmin(['post-job', ...postArgs], {
      dataDir: journey.dataDir,
      out: (line) => out.push(line),
    });
    // The command's own output is the failure message, so a refused post says why.
    expect(posted, out.join('\n')).toBe(0);
    // Takes the digits from the output, "post #57" giving "57", to find this very post in the
    // follow list later.
    const jobId = /post #(\d+)/.exec(out.join('\n'))?.[1] ?? '';

    // The running service announces it within its next pass.
    const alert = page.getByRole('alertdialog').filter({ hasText: '关注公司新职位' });
    await alert.waitFor({ timeout: 15_000 });
    await visible(alert.getByText('上海融信金融信息服务有限公司发布了新职位「Java开发工程师」'));
    await journey.screenshot('followed-post-push');
    await alert.getByRole('button', { name: '取消' }).click();
    await visible(page.getByTestId('follow-row-dot'));
    await journey.screenshot('followed-post-red-dot');

    await page.getByTestId('profile-row-follow').click();
    await visible(page.getByTestId('scene-follow'));
    await visible(page.getByTestId('follow-notices').getByTestId(`job-row-${jobId}`));
    await journey.screenshot('followed-post-listed');
    // Polled because the service may record the notices as seen slightly after the list is drawn.
    await expect
      .poll(
        async () =>
          (await post(journey, '/app/user/unread', { sessionId, platform: '0', name: '1.0.0' }))
            .follow_notify,
      )
      .toBe(0);
    // Narrowed to the visible back button, as a scene underneath may have one with the same test
    // id.
    await page.locator('[data-testid="navbar-left"]:visible').click();
    await visible(page.getByTestId('profile-row-follow'));
    expect(await page.getByTestId('follow-row-dot').count()).toBe(0);

    // Switched off in the push settings, the next post is still counted (the service tests show it unpushed).
    await page.getByTestId('profile-row-1').click();
    await visible(page.getByTestId('scene-pushSetting'));
    const follow = page.getByTestId('push-push_follow').locator('input');
    // The switch has to be enabled before its state is read or it is clicked.
    await expect.poll(() => follow.isEnabled()).toBe(true);
    expect(await follow.isChecked()).toBe(true);
    // Listening starts before the click; an answer arriving quickly would otherwise be missed.
    const saved = page.waitForResponse((r) => r.url().endsWith('/app/user/pushset'));
    await follow.click();
    expect((await (await saved).json()) as unknown).toEqual({ ret: 1 });
    await journey.screenshot('followed-post-switch-off');
    await page.locator('[data-testid="navbar-left"]:visible').click();
    expect(
      await runAdmin(['post-job', ...postArgs], { dataDir: journey.dataDir, out: () => undefined }),
    ).toBe(0);
    await expect
      .poll(
        async () =>
          (await post(journey, '/app/user/unread', { sessionId, platform: '0', name: '1.0.0' }))
            .follow_notify,
      )
      .toBe(1);
    // Asks the service for the saved setting, so the switch is proved by more than its look in the
    // page.
    const pushed = await post(journey, '/app/user/pushview', { sessionId });
    expect(pushed.push_follow).toBe(0);
  }, 60_000);
});
