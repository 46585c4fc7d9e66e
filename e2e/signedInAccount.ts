import type { Locator, Page } from 'playwright-core';
import { person, resume } from '../server/testing/startTestApp';
import { visible, type Journey } from './harness';

export type Answer = { ret: number } & Record<string, unknown>;

/** A protocol operation sent as the app sends it, for setting the stage of a journey. */
export async function post(journey: Journey, path: string, fields: Record<string, string>): Promise<Answer> {
  const answer = await journey.page.request.post(`${journey.url}/talvren${path}`, { form: fields });
  return (await answer.json()) as Answer;
}

/** The answer of a stage-setting operation; a refused one stops the journey with the service's message. */
async function done(answer: Promise<Answer>, what: string): Promise<Answer> {
  const settled = await answer;
  if (settled.ret !== 1) throw new Error(`${what} was refused: ${String(settled.msg)}`);
  return settled;
}

/** Empties the field and types the text key by key, as a user does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
}

/** The session id the app has stored, or null when it holds none. */
export function storedSessionId(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('sessionId'));
}

/** Ticks the login screen's consent box unless it is ticked already. */
export async function tickLoginConsent(page: Page): Promise<void> {
  const box = page.getByTestId('login-consent');
  if ((await box.getAttribute('aria-checked')) === 'false') await box.click();
}

/** Signs in on the open login screen with a code the service sends to the number. */
export async function codeSignIn(journey: Journey, phone: string): Promise<void> {
  const { page } = journey;
  await tickLoginConsent(page);
  await typeInto(page.getByTestId('login-code-phone'), phone);
  await page.getByTestId('login-code-button').click();
  await visible(page.getByTestId('login-code-button').getByText('59s重新获取'));
  await typeInto(page.getByTestId('login-code-code'), await journey.latestCode(phone));
  await page.getByTestId('login-submit').click();
}

/**
 * Registers a number through the service, with a password when one is given, and gives it a person
 * record and resumes of these work types.
 */
export async function accountWithResumes(
  journey: Journey,
  phone: string,
  types: readonly string[],
  password?: string,
): Promise<string> {
  await done(post(journey, '/app/user/getcode', { phoneNumber: phone }), 'getcode');
  const registered = await done(
    post(journey, '/app/user/register', {
      phoneNumber: phone,
      code: await journey.latestCode(phone),
      deviceToken: 'e2e',
      ...(password === undefined ? {} : { password }),
    }),
    'register',
  );
  const sessionId = String(registered.sessionId);
  await done(post(journey, '/app/user/addUserInfo', { ...person, sessionId }), 'addUserInfo');
  for (const type of types)
    await done(post(journey, '/app/user/addIntent', { ...resume, type, sessionId }), `addIntent ${type}`);
  return sessionId;
}

/**
 * Opens the app as it starts with a stored session: signed in on the main scene. The sign-in renews the
 * session, so the one the app now holds is handed back.
 */
export async function openSignedIn(journey: Journey, sessionId: string): Promise<string> {
  const { page } = journey;
  await journey.open();
  // The start-up reads the store after the first frame: the session goes in once they are done (the cache
  // marker is written first), or this start would sign it in, and renew it, behind the journey's back.
  await page.waitForFunction(() => window.localStorage.getItem('cache') !== null, undefined, {
    polling: 100,
  });
  await page.evaluate((id) => window.localStorage.setItem('sessionId', id), sessionId);
  await page.reload();
  await visible(page.getByTestId('scene-main'));
  // Polled on a timer: the sign-in now follows the first frame, and a journey that installed the page's
  // clock leaves no animation frames for the default polling.
  await page.waitForFunction(
    (old) => {
      const held = window.localStorage.getItem('sessionId');
      return held !== null && held !== '' && held !== old;
    },
    sessionId,
    { polling: 100 },
  );
  return page.evaluate(() => window.localStorage.getItem('sessionId') ?? '');
}

/** Opens the app as a device that holds this session; the app then signs in by itself. */
export async function openHoldingSession(journey: Journey, sessionId: string): Promise<void> {
  await journey.page.addInitScript((id) => {
    // Only the first load: a later reload must find what the app itself stored.
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('sessionId', id);
  }, sessionId);
  await journey.open();
}

/** From the signed-in my-profile tab to the settings. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-mainMyProfile').click();
  await page.getByTestId('profile-row-2').click();
  await visible(page.getByTestId('scene-setting'));
}

/** Drags a row leftwards with the mouse, as a finger swipes it. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  await row.waitFor({ state: 'visible' });
  // A tab that has just been selected slides in; a drag during the slide misses the row.
  await page.waitForTimeout(400);
  const box = await row.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 240, y, { steps: 5 });
  await page.mouse.up();
}

/** Swipes the row open and taps one of its buttons. */
export async function tapSwipeButton(page: Page, rowTestId: string, button: Locator): Promise<void> {
  await swipeLeft(page, rowTestId);
  await button.click();
}
