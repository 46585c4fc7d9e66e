/*
 * Changes the phone number of a signed-in account and covers both a wrong and a right code in one
 * pass. The journey goes from the profile through the settings to the number screen, is refused
 * once, then succeeds on the same screen without starting over. The masked number is read on the
 * profile before and after, so the last check shows that the change has reached it.
 */
import { describe, expect, it } from 'vitest';
import { useJourney, visible } from './harness';
import { accountWithResumes, openSettings, openSignedIn, typeInto } from './signedInAccount';

describe('a change of phone number', () => {
  const journey = useJourney();

  it('stays on the screen after a wrong code, and 我的 shows the new number once it is made', async () => {
    const { page } = journey;
    await openSignedIn(journey, await accountWithResumes(journey, '13600006666', ['6']));
    await page.getByTestId('tab-mainMyProfile').click();
    await visible(page.getByTestId('profile-phone').getByText('136****6666'));
    await openSettings(page);
    await page.getByTestId('setting-number').click();
    const screen = page.getByTestId('scene-modifyNumber');
    await visible(screen.getByTestId('modify-number-current').getByText('136****6666'));

    await typeInto(screen.getByTestId('modify-number-phone'), '13600007777');
    await screen.getByTestId('modify-number-code-button').click();
    const code = await journey.latestCode('13600007777');
    // A fixed guess could happen to be the real code, so the guess becomes 111111 when the code is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeInto(screen.getByTestId('modify-number-code'), wrong);
    await screen.getByTestId('modify-number-submit').click();
    await visible(page.getByRole('alert').getByText(/验证码/));
    await journey.screenshot('phone-number-wrong-code');
    // The refusal leaves the typed number in its field, so the second try enters just the code.
    expect(await screen.getByTestId('modify-number-phone').inputValue()).toBe('13600007777');

    await typeInto(screen.getByTestId('modify-number-code'), code);
    await screen.getByTestId('modify-number-submit').click();
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('scene-setting').getByTestId('navbar-left').click();
    await visible(page.getByTestId('profile-phone').getByText('136****7777'));
    await journey.screenshot('phone-number-changed');
  }, 60_000);
});
