/*
 * Takes one call to an employer through the app: a post is chosen over the protocol, an account
 * signs in, and the post is opened from the home tab and its number tapped. The proof lies in the
 * tap after the call.
 */
import { describe, it } from 'vitest';
import { searchForm } from '../server/testing/startTestApp';
import { useJourney, visible } from './harness';
import { accountWithResumes, openSignedIn, post } from './signedInAccount';

type Post = { id: number; company: { canDial: number; cphone?: string } };

describe('calling an employer', () => {
  const journey = useJourney();

  it('hands the number to the phone and keeps the app answering taps', async () => {
    const { page } = journey;
    const answer = await post(journey, '/app/user/search', { ...searchForm, location: '440300' });
    // Chosen from the server's answer because the row tapped later is found by this post's id.
    const calls = (answer.stationList as Post[]).find((p) => p.company.canDial === 1);
    if (!calls) throw new Error('the first page of Shenzhen needs an employer that takes calls');

    const sessionId = await accountWithResumes(journey, '13600005555', ['6']);
    // A phone in Shenzhen.
    await journey.context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
    await openSignedIn(journey, sessionId);
    await visible(page.getByTestId('home-city').getByText('深圳市'));
    await page.getByTestId('home-retrieve').click();
    await page.getByTestId(`job-row-${calls.id}`).click();
    const detail = page.getByTestId('scene-jobInfo');
    await visible(detail.getByTestId('detail-phone'));
    await detail.getByTestId('detail-phone').click();
    await journey.screenshot('calling-after-dial');
    // Handing "tel:" to the page's own location left Chromium deaf to every later tap.
    await detail.getByTestId('navbar-left').click();
    // A page that no longer answers taps would keep the scene attached and fail here after five
    // seconds.
    await detail.waitFor({ state: 'detached', timeout: 5_000 });
  }, 60_000);
});
