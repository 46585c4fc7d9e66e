/*
 * Checks the screens that show information: the documents in a frame, the about screen and the
 * help. The user agreement is reached both signed out, from the login screen, and from the
 * settings of a signed-in account. The document checks compare the frame's address with one built
 * on the journey's own host.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { openLoginFromProfile, useJourney, visible } from './harness';
import { accountWithResumes, openSettings, openSignedIn } from './signedInAccount';

describe('information screens', () => {
  const journey = useJourney();

  it('shows the user agreement from the document host in its frame', async () => {
    const { page } = journey;
    await journey.open();
    await openLoginFromProfile(page);
    await page.getByTestId('login-agreement').click();
    await visible(page.getByTestId('scene-userAgreement'));
    const frame = page.frameLocator('iframe');
    await visible(frame.locator('body'));
    expect(await page.locator('iframe').getAttribute('src')).toBe(`${journey.url}/userprot/talvren.htm`);
    // A matching address alone does not prove that the document loaded, so the frame's body must
    // hold at least one non-blank character.
    expect(await frame.locator('body').textContent()).toMatch(/\S/);
    await journey.screenshot('user-agreement');
  });

  it('shows the about screen from the settings', async () => {
    const { page } = journey;
    await openSignedIn(journey, await accountWithResumes(journey, '13600005555', ['6']));
    await openSettings(page);
    await page.getByTestId('setting-about').click();
    await visible(page.getByTestId('scene-aboutUs'));
    // The expected text comes from package.json, so a version bump needs no change here.
    expect(await page.getByTestId('about-version').textContent()).toBe(version);
    await journey.screenshot('about-us');
  });

  it('leads from the settings to the privacy policy, the user agreement and the help', async () => {
    const { page } = journey;
    await openSignedIn(journey, await accountWithResumes(journey, '13600005556', ['6']));
    await openSettings(page);
    for (const [row, path] of [
      ['setting-privacy', '/userprot/privacy.htm'],
      ['setting-agreement', '/userprot/talvren.htm'],
    ]) {
      await page.getByTestId(row).click();
      await visible(page.getByTestId('scene-userAgreement'));
      expect(await page.locator('iframe').getAttribute('src')).toBe(`${journey.url}${path}`);
      await page.getByTestId('scene-userAgreement').getByRole('button', { name: '返回' }).click();
      // Both rows open the same scene, so without this wait the second round could find the first
      // document's scene still on its way out.
      await page.getByTestId('scene-userAgreement').waitFor({ state: 'detached' });
    }
    await journey.screenshot('settings-documents');
    await page.getByTestId('setting-help').click();
    await visible(page.getByTestId('scene-myProfileHelp'));
    await visible(page.getByText('目前没有系统消息哟~'));
    await journey.screenshot('help-feedback');
  });
});
