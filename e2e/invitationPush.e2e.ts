/*
 * Refers an account to a recommended job straight at the service while the page is open, then
 * waits for the invitation that `autoInvite` makes the service send back. The alert must name
 * itself an invitation, and its button must lead to the interview notices in the chances tab.
 */
import { describe, it } from 'vitest';
import { useJourney, visible } from './harness';
import { accountWithResumes, openSignedIn, post } from './signedInAccount';

describe('an interview invitation push', () => {
  // The service invites for each referral a moment after it arrives, and pushes the invitation.
  const journey = useJourney({ autoInvite: true });

  it('says it is an invitation and opens the invitations of the chances tab', async () => {
    const { page } = journey;
    const sessionId = await openSignedIn(journey, await accountWithResumes(journey, '13700003333', ['6']));
    await visible(page.getByTestId('home-tab'));
    const { recommendList } = await post(journey, '/app/user/recommend', {
      sessionId,
      page: '1',
      limit: '5',
    });
    const job = (recommendList as { id: number }[])[0];
    const detail = (
      (await post(journey, '/app/user/mydetails', { sessionId })).details as { value: number }[]
    )[0];
    // Joins the first recommended job with the account's first resume; both ids go as strings
    // because the request carries form fields.
    await post(journey, '/app/user/sendRec', {
      hrdetail: String(job?.id),
      content: '您好，我对这个岗位很感兴趣。',
      detail: String(detail?.value),
      sessionId,
    });

    const alert = page.getByRole('alertdialog').filter({ hasText: '面试邀请' });
    await alert.waitFor({ timeout: 15_000 });
    // The pattern accepts whatever job name stands between the brackets, since the recommendation
    // decides it.
    await visible(alert.getByText(/邀请您参加「.+」面试/));
    await journey.screenshot('invitation-push');
    await alert.getByRole('button', { name: '立即查看' }).click();
    await visible(page.getByTestId('chances-tab'));
    await visible(page.getByRole('tab', { name: '面试通知', selected: true }));
    await visible(page.getByTestId('interview-row'));
    await journey.screenshot('invitation-push-opened');
  }, 60_000);
});
