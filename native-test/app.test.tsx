/*
 * Runs the phone app under Jest on React Native's own renderer and checks start-up, location,
 * sign-in, the job list, the privacy consent and the back key. A test hands startApp its scripted
 * answers, and a device where it needs one, then presses and types through the handle it gets
 * back. Between steps, settle advances a fake clock until a condition holds. Results are read from
 * the mounted views, the requests sent, the stored keys and the mocked native modules. The running
 * app sits in one shared variable so that it can be unmounted after the test.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { allByTestId, byTestId, startApp, textsOf, viewName, type StartedApp } from './nativeApp';
import { jobPost, signInAnswer, startAnswers } from './serviceAnswers';

let app: StartedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  // Cleared so that, if the next startApp throws, this hook does not unmount the earlier app a
  // second time.
  app = undefined;
});

/**
 * Both helpers return a function, because settle calls its condition again after each turn and the
 * tree must be searched afresh every time.
 */
const shows = (a: StartedApp, id: string | RegExp) => () => allByTestId(a.root, id).length > 0;
const gone = (a: StartedApp, id: string) => () => allByTestId(a.root, id).length === 0;
/**
 * Drops the leading base path: /talvren/app/user/autoLogin becomes /app/user/autoLogin. A path
 * without it stays as it is.
 */
const paths = (a: StartedApp) => a.sent.map((request) => request.path.replace(/^\/talvren/, ''));

describe('the app on React Native’s own renderer', () => {
  it('starts on the home tab with the banners and partners the service sent', async () => {
    app = await startApp(startAnswers);
    await app.settle(shows(app, 'partner-1'), 'the partner strip');
    expect(byTestId(app.root, 'scene-main')).toBeTruthy();
    expect(byTestId(app.root, 'home-tab')).toBeTruthy();
    // The anchored pattern takes only ids that end in a number, and toEqual fixes their order on
    // the screen as well.
    expect(allByTestId(app.root, /^banner-\d+$/).map((node) => node.props.testID)).toEqual([
      'banner-0',
      'banner-1',
    ]);
    // Pictures come from the service the build names in app.json.
    const images = app.root
      .findAll((node) => viewName(node) === 'Image')
      .map((node) => node.props.source.uri);
    expect(images).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:8080/talvren/app/getImage?path=banner/a.png',
        'http://127.0.0.1:8080/talvren/app/getImage?path=logo/1.png',
      ]),
    );
    // This device has no stored session, so the app must not try to sign in by itself.
    expect(paths(app)).not.toContain('/app/user/autoLogin');
    expect(app.webOnlyTraits()).toEqual([]);
  });

  it('locates the phone and shows the city the map service names for it', async () => {
    app = await startApp(
      {
        ...startAnswers,
        '/v3/geocode/regeo': {
          status: '1',
          regeocode: {
            formatted_address: '广东省深圳市南山区科技园',
            addressComponent: { city: '深圳市', province: '广东省' },
          },
        },
      },
      { position: { longitude: 113.94, latitude: 22.54 } },
    );
    // The condition runs later, inside settle, where TypeScript no longer knows that the shared
    // variable is set; hence the assertion.
    const located = () => textsOf(byTestId(app!.root, 'home-city')).join('') === '深圳市';
    await app.settle(located, 'the located city');
    expect(app.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // Longitude goes before latitude. The digits after each point are left open, so the test does
    // not depend on the precision sent.
    expect(app.sent.find((request) => request.path.endsWith('/regeo'))?.fields.location).toMatch(
      /^113\.\d+,22\.\d+$/,
    );
    // The map service answers with a name, 深圳市, while the app stores the city's code.
    expect(await app.stored('cityId')).toBe('440300');
  });

  it('signs in with an SMS code and reaches the main tabs', async () => {
    app = await startApp({
      ...startAnswers,
      '/app/user/getcode': { ret: 1 },
      '/app/user/fastLogin': signInAnswer,
    });
    await app.press(byTestId(app.root, 'tab-mainMyProfile'));
    await app.press(byTestId(app.root, 'profile-header'));
    await app.settle(shows(app, 'scene-login'), 'the sign-in scene');
    await app.typeInto(byTestId(app.root, 'login-code-phone'), '13800138000');
    await app.press(byTestId(app.root, 'login-code-button'));
    // settle looks once every 50 ms of fake time, so a text that stands for one second is there
    // for about 20 looks.
    const countdown = () => textsOf(byTestId(app!.root, 'login-code-button')).join('') === '59s重新获取';
    await app.settle(countdown, 'the code countdown');
    await app.typeInto(byTestId(app.root, 'login-code-code'), '654321');
    await app.press(byTestId(app.root, 'login-consent'));
    await app.press(byTestId(app.root, 'login-submit'));
    await app.settle(gone(app, 'scene-login'), 'the end of the sign-in');

    expect(app.sent.find((request) => request.path.endsWith('/fastLogin'))?.fields).toMatchObject({
      phoneNumber: '13800138000',
      code: '654321',
    });
    expect(app.SceneManager.currentRootRouteId).toBe('main');
    expect(textsOf(byTestId(app.root, 'scene-main'))).toEqual(
      expect.arrayContaining(['张三', '首页', '机会', '简历', '我的']),
    );
    expect(await app.stored('sessionId')).toBe('s-501');
    expect(app.webOnlyTraits()).toEqual([]);
  });

  it('lists the jobs the service found', async () => {
    // The second post overrides two codes of the default one: salary '1' shows as 3000元以下/月 and
    // type 8 as 实习, where the defaults give 3000-5000元/月 and 兼职.
    app = await startApp({
      ...startAnswers,
      '/app/user/search': {
        ret: 1,
        stationList: [jobPost({ id: 101 }), jobPost({ id: 102, salary: '1', type: 8 })],
      },
    });
    await app.press(byTestId(app.root, 'home-retrieve'));
    await app.settle(shows(app, /^job-row-\d+$/), 'the job rows');
    const rows = allByTestId(app.root, /^job-row-\d+$/);
    expect(rows.map((row) => [row.props.testID, textsOf(row)])).toEqual([
      ['job-row-101', ['Java开发', '3000-5000元/月', '黄浦区', '兼职']],
      ['job-row-102', ['Java开发', '3000元以下/月', '黄浦区', '实习']],
    ]);
    expect(app.webOnlyTraits()).toEqual([]);
  });
});

/** A native module whose every method is a recording stand-in, as the host app would register it. */
function recordingModule(): Record<string, jest.Mock> {
  const methods: Record<string, jest.Mock> = {};
  return new Proxy(methods, {
    // A method is made at its first read and kept, so later reads return the same mock and its
    // calls add up.
    get: (target, name: string) => (target[name] ??= jest.fn()),
  });
}

/**
 * Methods that were read but not called have an entry as well, so the filter goes by recorded
 * calls.
 */
const called = (module: Record<string, jest.Mock>): string[] =>
  Object.entries(module)
    .filter(([, method]) => method.mock.calls.length > 0)
    .map(([name]) => name)
    .sort();

describe('the first launch on a phone', () => {
  it('collects nothing until the person agrees to the privacy policy, then starts the device services', async () => {
    const JPushModule = recordingModule();
    const UMeng = recordingModule();
    // The position is granted at once if asked for, so the missing calls below show that the app
    // did not ask, not that the phone refused.
    app = await startApp(
      {
        ...startAnswers,
        '/v3/geocode/regeo': {
          status: '1',
          regeocode: { addressComponent: { city: '深圳市', province: '广东省' } },
        },
      },
      {
        isFirstLaunch: true,
        nativeModules: { JPushModule, UMeng },
        position: { longitude: 113.94, latitude: 22.54 },
      },
    );
    // Time passes with the dialog open: still no position, no push registration, no statistics.
    await app.settle(shows(app, 'consent-agree'), 'the consent dialog');
    // Ten seconds are 200 turns of 50 ms, enough for a service started on a short timer to show
    // itself.
    await app.idle(10_000);
    expect(app.geolocation.requestAuthorization).not.toHaveBeenCalled();
    expect(app.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(called(JPushModule)).toEqual([]);
    expect(called(UMeng)).toEqual([]);
    expect(paths(app).filter((path) => path.endsWith('/regeo'))).toEqual([]);

    await app.press(byTestId(app.root, 'consent-agree'));
    await app.settle(shows(app, 'home-tab'), 'the home tab');
    await app.settle(() => app!.geolocation.getCurrentPosition.mock.calls.length > 0, 'the position request');
    expect(called(JPushModule)).toEqual(expect.arrayContaining(['init']));
    expect(called(UMeng).length).toBeGreaterThan(0);
    // The same key and value that startApp stores beforehand for a phone that has run the app.
    expect(await app.stored('privacyConsent')).toBe('1');
  });
});

describe('the Android back key', () => {
  it('pops the scene on top, back to the home tab', async () => {
    app = await startApp({
      ...startAnswers,
      '/app/user/search': { ret: 1, stationList: [jobPost({ id: 101 })] },
    });
    await app.press(byTestId(app.root, 'home-retrieve'));
    await app.settle(shows(app, 'scene-retrieve'), 'the job list');
    await app.pressBack();
    await app.settle(gone(app, 'scene-retrieve'), 'the job list gone');
    expect(app.SceneManager.currentRootRouteId).toBe('main');
    expect(byTestId(app.root, 'home-tab')).toBeTruthy();
  });

  it('on the main tabs asks first, then leaves through the host app’s module', async () => {
    // The spelling has to stay, since the app looks the method up under this name.
    const killProgerss = jest.fn();
    app = await startApp(startAnswers, { nativeModules: { CommonTools: { killProgerss } } });
    // Set on app.rn after the launch, because startApp resets the module registry and a copy of
    // react-native loaded earlier would not be the one the app uses.
    const alert = jest.spyOn(app.rn.Alert, 'alert').mockImplementation(() => undefined);
    await app.pressBack();
    expect(app.SceneManager.currentRootRouteId).toBe('main');
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of Alert.alert is the list of buttons; with the dialog mocked, calling
    // onPress stands for the person's tap.
    const buttons = (alert.mock.calls[0][2] ?? []) as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    expect(killProgerss).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(killProgerss).toHaveBeenCalledTimes(1);
  });
});
