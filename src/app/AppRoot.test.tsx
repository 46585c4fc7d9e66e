/*
 * Mounts the real AppRoot over a recording test host and checks start-up, the root scene stack,
 * the back key and the device services. The tests build their own host, install it before
 * rendering, and mostly wait for the first scene before they act. Scene changes go through
 * SceneManager to the mounted root, and the results are read from the navigator's routes, the
 * root's screens map and the calls the host recorded. The scene table, appData and the current
 * scene id are module-wide state, so what one test changes there can reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { appData } from '../core/appData';
import { AppRoot } from './AppRoot';
import { SceneManager, type Route, type SceneProps } from '../core/SceneManager';
import { sceneTable, type SceneEntry } from './sceneTable';
import { startupServices } from './startupServices';
import { startValues } from '../test/startValues';
import { waitForFirstScene } from '../test/waitForFirstScene';

/** Replaces a scene's screen with one that counts its mounts and shows its first inputs. */
function probe(id: string, allowBack: boolean) {
  // Holds the props of the first render of each mounted instance: a remount adds an entry, while a
  // mere re-render adds none.
  const mounts: SceneProps[] = [];
  const original = sceneTable[id];
  function Probe(props: SceneProps) {
    useEffect(() => {
      mounts.push(props);
      // Mount only: a remount is what the test looks for.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text testID={`probe-${id}`}>{`${id}:${String(props.label ?? '')}`}</Text>;
  }
  // AppRoot looks the entry up when it renders a route, so the swap counts from the next render of
  // this id; a screen mounted earlier is not recorded.
  sceneTable[id] = { ...original, component: Probe, allowBack } satisfies SceneEntry;
  return { mounts, restore: () => (sceneTable[id] = original) };
}

/**
 * Returns without waiting for a first scene. The host must be installed first, because AppRoot
 * subscribes through it on mount.
 */
function mount(h: TestHost) {
  installHost(h);
  const ref = createRef<AppRoot>();
  render(<AppRoot ref={ref} {...startValues} transitionMs={0} />);
  return ref;
}

/**
 * Suits only tests in which start-up does choose a scene; with autoLogin mocked out and a session
 * stored nothing would choose one, so those tests render without it.
 */
async function start(h: TestHost) {
  const ref = mount(h);
  await waitForFirstScene();
  return ref;
}

/**
 * The async act lets React apply the scene change before the caller's assertions read the stack.
 */
const go = async (route: Route | 'pop') => {
  await act(async () => SceneManager.toRootScene(route));
};

describe('start-up', () => {
  // With neither key stored both loads take their failure callbacks: the first saves the marker,
  // the second opens the main scene without a sign-in.
  it('on a fresh device stores the cache marker and opens the main scene with nobody signed in', async () => {
    const h = createTestHost();
    const autoLogin = vi.spyOn(startupServices, 'autoLogin');
    await start(h);
    expect(h.store.data.get('cache')).toBe('');
    expect(autoLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('scene-main')).toBeTruthy();
    expect(SceneManager.currentRootRouteId).toBe('main');
  });

  it.each([['abc123'], ['']])(
    'hands a stored session id (%j) to the automatic sign-in',
    async (sessionId) => {
      const h = createTestHost();
      h.store.data.set('cache', '');
      h.store.data.set('sessionId', sessionId);
      const autoLogin = vi.spyOn(startupServices, 'autoLogin').mockImplementation(() => undefined);
      mount(h);
      // The session is read only after the first frame, the cache marker and the consent, so the
      // call has to be waited for. The second argument is the remoteNotifi start value.
      await vi.waitFor(() => expect(autoLogin).toHaveBeenCalledWith(sessionId, null));
    },
  );

  it('treats a failing store like missing keys', async () => {
    const h = createTestHost();
    // A read that fails takes the same callback as an absent key, so start-up goes on to the main
    // scene signed out.
    h.store.failing.add('sessionId');
    h.store.data.set('cache', 'old');
    await start(h);
    expect(h.store.data.get('cache')).toBe('');
    expect(screen.getByTestId('scene-main')).toBeTruthy();
  });

  it('copies the start values and starts the device services once', async () => {
    const h = createTestHost();
    const services = vi.spyOn(startupServices, 'startDeviceServices');
    // Blanked first, since an AppRoot built by an earlier test may have left the expected values
    // in this shared object.
    Object.assign(appData, { bundelVersion: '', appVersion: '', appBuild: '' });
    await start(h);
    expect(appData).toMatchObject({ bundelVersion: 7, appVersion: '1.0.0', appBuild: '7' });
    expect(services).toHaveBeenCalledTimes(1);
    expect(h.callsTo('StatusBar.setBackgroundColor')).toEqual([['rgba(0,0,0,0.2)']]);
  });

  it('clears the badge each time the app becomes active', async () => {
    const h = createTestHost();
    const clearBadge = vi.spyOn(startupServices, 'clearBadge');
    await start(h);
    act(() => {
      h.setAppState('background');
      h.setAppState('active');
      h.setAppState('inactive');
      h.setAppState('active');
    });
    // Two of the four state changes are to active, hence two calls; the spy was in place before
    // start, so start-up itself adds none.
    expect(clearBadge).toHaveBeenCalledTimes(2);
  });
});

describe('root navigator', () => {
  let h: TestHost;
  let root: AppRoot;
  const restores: (() => void)[] = [];
  // Every test here begins with the main scene alone on the stack, and the depths below count it.
  beforeEach(async () => {
    h = createTestHost();
    root = (await start(h)).current as AppRoot;
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so no restore runs again after a
    // later test.
    for (const restore of restores.splice(0)) restore();
  });
  const depth = () => root.navigator.current?.routes().length;

  it('replaces the top scene of the same id, keeping the depth and the first screen', async () => {
    const setting = probe('setting', true);
    restores.push(setting.restore);
    await go({ id: 'setting', label: 'first' });
    await go({ id: 'setting', label: 'second' });
    // The second call finds its id already on top and goes to replaceTop: the stack stays main,
    // setting, and the mounted screen keeps the label "first".
    expect(depth()).toBe(2);
    expect(setting.mounts).toHaveLength(1);
    expect(screen.getByTestId('probe-setting').textContent).toBe('setting:first');
  });

  // From main, follow, a login route resets the stack to depth 1 unless isReturn is exactly true,
  // which pushes it to depth 3.
  it.each([
    [{ id: 'login' }, 1],
    [{ id: 'login', isReturn: false }, 1],
    [{ id: 'login', isReturn: true }, 3],
  ])('puts %j on a stack of two as depth %i', async (route, expected) => {
    await go({ id: 'follow' });
    await go(route);
    expect(depth()).toBe(expected);
    expect(SceneManager.currentRootRouteId).toBe('login');
  });

  it('resets to the main scene already at the bottom without building it again', async () => {
    const main = probe('main', false);
    restores.push(main.restore);
    // Resetting to login drops the main scene built before the probe, so the next main route
    // mounts the probe with mainReferral. The last one finds that scene at the bottom and keeps
    // it, inputs included.
    await go({ id: 'login' });
    await go({ id: 'main', currentTabId: 'mainReferral' });
    await go({ id: 'follow' });
    await go({ id: 'setting' });
    await go({ id: 'main', currentTabId: 'mainChance' });
    expect(depth()).toBe(1);
    expect(main.mounts).toHaveLength(1);
    expect(main.mounts[0].currentTabId).toBe('mainReferral');
    expect(SceneManager.currentRootRouteId).toBe('main');
  });

  it('pops one scene, and nothing with a single scene', async () => {
    await go({ id: 'follow' });
    await go({ id: 'setting' });
    await go('pop');
    expect(depth()).toBe(2);
    expect(SceneManager.currentRootRouteId).toBe('follow');
    await go('pop');
    // The pops take the depth from 3 to 2 to 1; this third one finds only main left and changes
    // nothing.
    await go('pop');
    expect(depth()).toBe(1);
    expect(SceneManager.currentRootRouteId).toBe('main');
  });

  it('shows the login screen without inputs for a registered id that has no screen', async () => {
    await go({ id: 'manageJob', label: 'x' });
    expect(await screen.findByTestId('scene-login')).toBeTruthy();
    // An id absent from the scene table gets the fallback scene, and its route fields are not
    // copied, so the label is dropped.
    expect(root.screens.get('manageJob')?.props).toEqual({});
  });

  it('gives the cache clearing screen no route fields and the main scene the navigator', async () => {
    await go({ id: 'clearCache', a: 1 });
    expect(root.screens.get('clearCache')?.props).toEqual({});
    // The screen receives the ref object itself, not the handle it currently holds.
    expect(root.screens.get('main')?.props.navigator).toBe(root.navigator);
  });
});

describe('back key', () => {
  it.each([
    ['main', []],
    ['login', [{ id: 'login' }]],
    ['pushSetting', [{ id: 'pushSetting' }]],
  ])('asks before exiting on %s', async (_name, routes) => {
    const h = createTestHost();
    const root = (await start(h)).current as AppRoot;
    for (const route of routes) await go(route);
    const before = root.navigator.current?.routes().length;
    act(() => void h.pressBack());
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '确定要退出应用吗？' });
    // Cancelling must leave both the stack and the process alone; only the second press,
    // confirmed, ends the app, and exactly once.
    act(() => h.alert.press('取消'));
    expect(root.navigator.current?.routes().length).toBe(before);
    expect(h.callsTo('CommonTools.killProgerss')).toEqual([]);
    act(() => void h.pressBack());
    act(() => h.alert.press('确定'));
    expect(h.callsTo('CommonTools.killProgerss')).toHaveLength(1);
  });

  it('pops a login scene pushed over another one, as its back arrow does', async () => {
    const h = createTestHost();
    const root = (await start(h)).current as AppRoot;
    await go({ id: 'follow' });
    // The same login scene asks before exiting when it was reset to, so its back rule depends on
    // the route's isReturn field.
    await go({ id: 'login', isReturn: true });
    await act(async () => void h.pressBack());
    expect(root.navigator.current?.routes().map((r) => r.id)).toEqual(['main', 'follow']);
    expect(h.alert.shown).toEqual([]);
  });

  it.each([['setting'], ['selectCity']])(
    'pops exactly one scene where the screen allows back (%s)',
    async (top) => {
      const h = createTestHost();
      const root = (await start(h)).current as AppRoot;
      await go({ id: 'follow' });
      await go({ id: top });
      await act(async () => void h.pressBack());
      // Three scenes are stacked so that a press handled twice would show as main alone.
      expect(root.navigator.current?.routes().map((r) => r.id)).toEqual(['main', 'follow']);
      expect(h.alert.shown).toEqual([]);
    },
  );

  it('asks before exiting while the empty start-up scene shows', async () => {
    const h = createTestHost();
    h.store.failing.add('cache');
    vi.spyOn(startupServices, 'autoLogin').mockImplementation(() => undefined);
    h.store.data.set('sessionId', 's');
    installHost(h);
    render(<AppRoot {...startValues} transitionMs={0} />);
    // Pressed straight after render: the listener is armed on mount, before the first-frame work.
    // The start-up scene is never entered in the screens map, so the handler finds no entry and
    // asks.
    act(() => void h.pressBack());
    expect(h.alert.current()?.message).toBe('确定要退出应用吗？');
  });

  it('is not registered on iOS', async () => {
    const h = createTestHost({ os: 'ios' });
    await start(h);
    expect(h.pressBack()).toBe(false);
  });
});

describe('device services at start', () => {
  it('start social set-up, statistics with the two start events, push and the reference data load', async () => {
    const h = createTestHost();
    await start(h);
    expect(h.callsTo('UMeng.setAppKey')).toHaveLength(1);
    expect(h.callsTo('UMeng.statisticsStartWithAppkey')).toEqual([[h.settings.umengAppKey]]);
    expect(h.callsTo('UMeng.statisticsEventWithAttributes')).toEqual([
      ['Active_Users', { actype: 'runApp' }],
      ['Starts', { actype: 'Starts' }],
    ]);
    expect(h.callsTo('JPushModule.initPush')).toHaveLength(1);
    // Compares paths only, in any order and with other requests allowed, so further start-up loads
    // do not break the test.
    expect(h.http.requests.map((r) => new URL(r.url).pathname)).toEqual(
      expect.arrayContaining(['/talvren/app/getRPS', '/talvren/app/getCity']),
    );
  });
});
