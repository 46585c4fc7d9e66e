/*
 * Checks how SceneManager reuses its route records and what it posts for a root scene or a main
 * tab. Before each test a new host is installed whose two navigation events are collected in
 * `posted`, in order. The setup does not reset SceneManager itself, so a new test should not
 * assume untouched records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { AppEvents } from './AppEvents';
import { SceneManager } from './SceneManager';

describe('SceneManager', () => {
  let h: TestHost;
  let posted: unknown[][];
  beforeEach(() => {
    h = createTestHost();
    installHost(h);
    posted = [];
    // The tag comes first, so `posted[n][1]` is the event's own argument, kept by reference for
    // the identity checks.
    h.events.subscribe(AppEvents.TO_ROOT_SCENE, (...values) => posted.push(['root', ...values]));
    h.events.subscribe(AppEvents.TO_MAIN_SCENE, (...values) => posted.push(['main', ...values]));
  });

  it('merges into one shared record per scene, dropping fields of the earlier visit', () => {
    const first = SceneManager.getScene({ id: 'login', isReturn: true });
    const second = SceneManager.getScene({ id: 'login' });
    // The record is emptied and refilled in place: `isReturn` is gone, yet whoever holds `first`
    // sees the new visit.
    expect(second).toBe(first);
    expect(second).toEqual({ id: 'login' });
  });

  it('reset leaves no current scene or tab, and every shared record with its id alone', () => {
    const record = SceneManager.getScene({ id: 'setting', sceneConfig: 'FloatFromBottom', extra: 1 });
    SceneManager.getMainScene({ id: SceneManager.SCENE_MAIN_CHANCE, label: 'x' });
    SceneManager.currentRootRouteId = 'setting';
    SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_CHANCE;
    SceneManager.reset();
    expect([SceneManager.currentRootRouteId, SceneManager.currentMainRouteId]).toEqual(['', '']);
    // `record` was taken before the reset, so this holds only if the existing object is stripped
    // and not merely replaced.
    expect(record).toEqual({ id: 'setting' });
    expect(SceneManager.getMainScene({ id: SceneManager.SCENE_MAIN_CHANCE })).toEqual({ id: 'mainChance' });
  });

  it('keeps a record transition unless the route brings its own', () => {
    SceneManager.getScene({ id: 'setting', sceneConfig: 'FloatFromBottom' });
    // `sceneConfig` is the exception to dropping earlier fields: it survives a visit that names
    // none.
    expect(SceneManager.getScene({ id: 'setting', extra: 1 })).toEqual({
      id: 'setting',
      sceneConfig: 'FloatFromBottom',
      extra: 1,
    });
    expect(SceneManager.getScene({ id: 'setting', sceneConfig: 'FadeAndroid' })?.sceneConfig).toBe(
      'FadeAndroid',
    );
  });

  it('posts the shared record for a root scene and "pop" as it is', () => {
    SceneManager.toRootScene({ id: 'follow', a: 1 });
    SceneManager.toRootScene('pop');
    // Asking for the record merges again, so the same fields are passed; `toBe` then compares
    // identity.
    expect(posted[0][1]).toBe(SceneManager.getScene({ id: 'follow', a: 1 }));
    expect(posted[1]).toEqual(['root', 'pop']);
  });

  it('posts the caller record for a main tab and merges it into the shared one', () => {
    const route = { id: SceneManager.SCENE_MAIN_CHANCE, isInterView: true };
    SceneManager.toMainScene(route);
    expect(posted).toEqual([['main', route]]);
    // `toEqual` above would accept a copy; this requires the caller's own object.
    expect(posted[0][1]).toBe(route);
    expect(SceneManager.getMainScene({ id: SceneManager.SCENE_MAIN_CHANCE, isInterView: true })).not.toBe(
      route,
    );
  });

  it('refuses ids outside the registry with a log line', () => {
    SceneManager.toRootScene({ id: 'nowhere' });
    SceneManager.toMainScene({ id: 'nowhere' });
    expect(posted).toEqual([]);
    expect(h.logs.filter((line) => line.level === 'warn').map((line) => line.text)).toEqual([
      'SceneManager: unknown root scene "nowhere" ignored',
      'SceneManager: unknown main scene "nowhere" ignored',
    ]);
  });

  it('drops an event that nobody subscribes to', () => {
    // This host replaces the one with subscriptions, and "follow" is a known id, so the event is
    // really posted with no listener.
    installHost(createTestHost());
    expect(() => SceneManager.toRootScene({ id: 'follow' })).not.toThrow();
  });
});
