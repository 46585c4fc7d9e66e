/*
 * Starts the whole app on a test host and follows the consent question through agreeing, refusing
 * once, refusing twice, the back key and reading a document. The host records its calls and HTTP
 * requests, and most cases use those records to show that nothing was collected or signed in
 * before the agreement. The helper firstLaunch prepares the store and the server's answers,
 * renders the app and returns once the question is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { SceneManager } from '../core/SceneManager';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { UserManager } from '../services/UserManager';
import { startValues } from '../test/startValues';
import { waitForFirstScene } from '../test/waitForFirstScene';
import { AppRoot } from './AppRoot';

/** Everything the app could collect, by the host calls that would carry it. */
const COLLECTING = [
  'UMeng.setAppKey',
  'UMeng.statisticsStartWithAppkey',
  'UMeng.statisticsEventWithAttributes',
  'JPushModule.initPush',
  'JPushModule.setAlias',
  'Jpush.addNoti',
  'geolocation.getCurrentPosition',
  'DeviceHelper.getDeviceToken',
  'AppManager.getAppParams',
];

/**
 * Keeps the order and repeats of the recorded calls, so an empty list means that none of the names
 * above was called.
 */
const collected = (h: TestHost): string[] =>
  h.calls.map((c) => c.name).filter((name) => COLLECTING.includes(name));

/**
 * Only the path is compared, without server address or query.
 */
const paths = (h: TestHost): string[] => h.http.requests.map((r) => new URL(r.url).pathname);

// The dialog's code loads on first use; the first import of it is compiled here, which on a busy machine takes
// longer than a query waits. Loaded once beforehand, the app's own import of it answers at once.
beforeAll(async () => {
  await import('./PrivacyConsentDialog');
});

/** Starts the app on a device that never agreed; a stored session id when one is given. */
async function firstLaunch(options: { sessionId?: string; stored?: string; canEndProcess?: boolean } = {}) {
  // The consent state belongs to a module and would carry over from an earlier case, so it is
  // reset before the app starts.
  PrivacyConsent.reset(false);
  const h = createTestHost({ isFirstLaunch: true });
  h.store.data.set('cache', '');
  if (options.sessionId !== undefined) h.store.data.set('sessionId', options.sessionId);
  if (options.stored !== undefined) h.store.data.set('privacyConsent', options.stored);
  // Copies the native tools with this one value changed, before the app is rendered and can read
  // it.
  if (options.canEndProcess === false)
    h.native.CommonTools = { ...h.native.CommonTools, canEndProcess: false };
  // Answers are in place before the render, as the app may ask at any time after it. The session
  // id s-2 differs from the stored s-1, so a case can tell which of them is in use.
  h.http.autoRespond('/app/user/autoLogin', {
    ret: 1,
    userId: 1,
    sessionId: 's-2',
    user: { id: 1, details: [3] },
  });
  h.http.autoRespond('/app/user/unread', { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 });
  installHost(h);
  render(<AppRoot {...startValues} transitionMs={0} />);
  await screen.findByTestId('consent-dialog');
  return h;
}

/**
 * getByTestId throws when the button is missing, so each press also checks that the button is on
 * screen.
 */
const press = (testID: string): void => {
  act(() => void fireEvent.click(screen.getByTestId(testID)));
};

describe('the privacy consent at the first launch', () => {
  // A stored '0' is not the current version, so it counts the same as no agreement at all.
  it.each([
    ['a device that never agreed', undefined],
    ['an agreement to older documents', '0'],
  ])('on %s asks first and collects nothing while it asks', async (_case, stored) => {
    const h = await firstLaunch({ sessionId: 's-1', stored });
    expect(screen.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeTruthy();
    expect(screen.getByTestId('consent-agreement').textContent).toBe('《用户协议》');
    expect(screen.getByTestId('consent-privacy').textContent).toBe('《隐私政策》');
    // A turn of the timer queue lets work that is already pending run; a call made too early would
    // then be in the records checked below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(collected(h)).toEqual([]);
    expect(paths(h)).not.toContain('/talvren/app/user/autoLogin');
    expect(SceneManager.currentRootRouteId).toBe(SceneManager.SCENE_STARTUP);
  });

  it('asks when the stored agreement cannot be read', async () => {
    PrivacyConsent.reset(false);
    const h = createTestHost();
    // Makes access to this key fail. The app must take that as no agreement and ask, not carry on
    // as if the user had agreed.
    h.store.failing.add('privacyConsent');
    installHost(h);
    render(<AppRoot {...startValues} transitionMs={0} />);
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    expect(collected(h)).toEqual([]);
  });

  it('on 同意 remembers the agreement, starts the services and signs the stored session in', async () => {
    const h = await firstLaunch({ sessionId: 's-1' });
    press('consent-agree');
    await waitForFirstScene();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // The version is what gets stored, not a plain yes; that is what lets an agreement to older
    // documents be told apart later.
    expect(h.store.data.get('privacyConsent')).toBe(PrivacyConsent.VERSION);
    expect(h.callsTo('UMeng.statisticsEventWithAttributes')).toEqual([
      ['Active_Users', { actype: 'runApp' }],
      ['Starts', { actype: 'Starts' }],
    ]);
    expect(h.callsTo('JPushModule.initPush')).toHaveLength(1);
    // The sign-in may go out after the first scene has appeared, so the request is polled for.
    await vi.waitFor(() => expect(paths(h)).toContain('/talvren/app/user/autoLogin'));
    // The request carries the stored s-1, and the answer's s-2 then takes its place.
    expect(h.http.last('/autoLogin')?.fields[0]).toEqual(['sessionId', 's-1']);
    expect(UserManager.sessionId).toBe('s-2');
  });

  it('on a later start with the agreement stored asks nothing', async () => {
    const h = createTestHost();
    installHost(h);
    render(<AppRoot {...startValues} transitionMs={0} />);
    await waitForFirstScene();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // The statistics start without a question, and exactly once.
    expect(h.callsTo('UMeng.statisticsStartWithAppkey')).toHaveLength(1);
  });

  it('explains once more on 不同意, and 查看协议 asks again', async () => {
    const h = await firstLaunch();
    press('consent-disagree');
    expect((await screen.findByTestId('consent-explain')).textContent).toContain(
      '您需要同意《用户协议》和《隐私政策》才能使用Talvren。',
    );
    press('consent-review');
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    // A first refusal is not final: the process is not ended and nothing is written to the store.
    expect(h.callsTo('CommonTools.killProgerss')).toEqual([]);
    expect(h.store.data.has('privacyConsent')).toBe(false);
  });

  it.each([
    ['a phone, which ends the app', true, 1],
    ['a browser page, which stays on the message', false, 0],
  ])('on a second refusal shows that the app cannot be used, on %s', async (_case, canEndProcess, kills) => {
    // Both rows end on the same message; canEndProcess only decides whether the process is ended
    // too, once or not at all.
    const h = await firstLaunch({ canEndProcess });
    press('consent-disagree');
    press('consent-exit');
    expect(screen.getByTestId('consent-refused').textContent).toContain(
      '您未同意用户协议和隐私政策，无法使用Talvren。',
    );
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(h.callsTo('CommonTools.killProgerss')).toHaveLength(kills);
    // The refusal is not stored as an agreement in any form, so the key stays absent.
    expect(h.store.data.has('privacyConsent')).toBe(false);
    expect(collected(h)).toEqual([]);
  });

  it('takes the back key as 不同意, and back again as 查看协议', async () => {
    const h = await firstLaunch();
    // The explanation is a scene of its own code, which may still be arriving after the press.
    act(() => void h.pressBack());
    expect(await screen.findByTestId('consent-explain')).toBeTruthy();
    act(() => void h.pressBack());
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    // The dialog takes both presses itself, so no alert, such as the exit confirmation, comes up.
    expect(h.alert.shown).toEqual([]);
  });

  it.each([
    ['consent-agreement', '用户协议', '/userprot/talvren.htm'],
    ['consent-privacy', '隐私政策', '/userprot/privacy.htm'],
  ])(
    '%s opens the document over the question, which returns when the document is left',
    async (testID, title, path) => {
      const h = await firstLaunch();
      const opened: unknown[] = [];
      // The JSON round trip copies each route as it is at that moment and drops functions and
      // undefined fields, which leaves plain data to compare.
      h.events.subscribe('toRootScene', (route) => opened.push(JSON.parse(JSON.stringify(route))));
      press(testID);
      expect(await screen.findByTestId('scene-userAgreement')).toBeTruthy();
      // The question is gone from the tree while the document is open, not merely covered by it.
      expect(screen.queryByTestId('consent-dialog')).toBeNull();
      expect(opened).toEqual([
        { id: SceneManager.SCENE_USER_AGREEMENT, dataJson: { title, url: `http://127.0.0.1:8080${path}` } },
      ]);
      // This press leaves the document; the question returns in its first stage, not as the
      // explanation.
      act(() => void h.pressBack());
      expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
      // Reading a document does not count as agreeing.
      expect(collected(h)).toEqual([]);
    },
  );
});
