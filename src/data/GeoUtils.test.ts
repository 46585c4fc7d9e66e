/*
 * Checks the coordinate shift against known pairs, and the position request against a test host
 * that records requests, alerts and logs. The position tests play the device: they take a recorded
 * request, make it succeed or fail, then look at what the callback and the user were told. Each
 * starts with a new host, so the request and alert counts begin at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { supplement } from '../core/strings/supplement';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import type { GeoPosition } from '../platform/geolocation/types';
import { installHost } from '../platform/host';
import { getCurrentPiostion, gpsToGaode, Point } from './GeoUtils';

describe('gpsToGaode', () => {
  // Published WGS-84 / GCJ-02 pairs.
  it.each([
    ['Shanghai', 121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
    ['Shenzhen', 113.912316, 22.543847, 113.9171764808363, 22.540796131694766],
    ['Beijing', 116.377817, 39.911954, 116.38404722455657, 39.91334545536069],
  ])('shifts a point in %s', (_, lng, lat, gcjLng, gcjLat) => {
    const shifted = gpsToGaode(Point(lng, lat));
    // Ten decimals of a degree leave no room for a changed constant or a dropped term in the
    // formula.
    expect(shifted.x).toBeCloseTo(gcjLng, 10);
    expect(shifted.y).toBeCloseTo(gcjLat, 10);
  });

  // Each point breaks just one bound of the box: 150 exceeds 137.8347, 60 exceeds 55.8271, 0.5 is
  // below 0.8293 and -0.1278 is below 72.004.
  it.each([
    ['east of the box', 150, 30],
    ['north of the box', 100, 60],
    ['south of the box', 100, 0.5],
    ['in London', -0.1278, 51.5074],
  ])('returns a point %s unchanged, as a new point', (_, lng, lat) => {
    const point = Point(lng, lat);
    const result = gpsToGaode(point);
    expect(result).toEqual({ x: lng, y: lat });
    expect(result).not.toBe(point);
  });

  it('makes a point at 0, 0 when given nothing', () => {
    expect(Point()).toEqual({ x: 0, y: 0 });
  });
});

describe('getCurrentPiostion', () => {
  let h: TestHost;
  beforeEach(() => {
    h = createTestHost();
    installHost(h);
  });

  const position: GeoPosition = { coords: { longitude: 121.47, latitude: 31.23, accuracy: 10 }, timestamp: 1 };

  it('before the privacy consent tells the caller of no position without asking the device', async () => {
    PrivacyConsent.reset(false);
    const callback = vi.fn();
    getCurrentPiostion(callback);
    // Without consent the callback runs from a microtask, never inside the call itself, so the
    // test has to yield once before looking.
    await Promise.resolve();
    expect(callback.mock.calls).toEqual([[]]);
    expect(h.geo.requests).toEqual([]);
    expect(h.alert.shown).toEqual([]);
    const closed = vi.fn();
    // The activity check is made inside the microtask, so a screen that closes right after asking
    // is not called back either.
    getCurrentPiostion(closed, () => false);
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
  });

  it('asks once with high accuracy, a 20 s time-out and a 1 s old fix at most', () => {
    const callback = vi.fn();
    getCurrentPiostion(callback);
    expect(h.geo.requests.map((r) => r.options)).toEqual([{ enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 }]);
    h.geo.requests[0].succeed(position);
    expect(callback.mock.calls).toEqual([[position]]);
    expect(h.alert.shown).toEqual([]);
  });

  // Codes 1 and 2 have texts of their own; 7 stands for a code the switch doesn't know, where the
  // error's own message is shown.
  it.each([
    [1, '未开启定位服务', ['确定', '设置']],
    [2, supplement.alert_location_navailable, ['确定']],
    [7, 'provider exploded', ['确定']],
  ])('tells the caller of no position, then explains error %i', (code, text, buttons) => {
    // Notes how many alerts were up when the callback ran; a single 0 proves that the caller hears
    // first and the alert follows.
    const alertsWhenTold: number[] = [];
    const callback = vi.fn(() => alertsWhenTold.push(h.alert.shown.length));
    getCurrentPiostion(callback);
    h.geo.requests[0].fail({ code, message: 'provider exploded' });
    expect(callback.mock.calls).toEqual([[]]);
    expect(alertsWhenTold).toEqual([0]);
    expect(h.alert.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['温馨提示', text, buttons],
    ]);
    // None of these errors may start another attempt; only a time-out does.
    expect(h.geo.requests).toHaveLength(1);
  });

  it('opens the app settings from the permission alert, and only from its second button', () => {
    getCurrentPiostion(() => {});
    h.geo.requests[0].fail({ code: 1, message: '' });
    // Pressing the first button must leave no openURL call behind, so the single call expected at
    // the end can only come from the second alert.
    h.alert.press('确定');
    getCurrentPiostion(() => {});
    h.geo.requests[1].fail({ code: 1, message: '' });
    h.alert.press('设置');
    expect(h.callsTo('DeviceHelper.openURL')).toEqual([['app-settings:']]);
  });

  it('asks again after each time-out, silently, with the same callback', () => {
    const callback = vi.fn();
    getCurrentPiostion(callback);
    // The failure handler asks again synchronously, so the next request is already recorded when
    // the following line reaches for it.
    h.geo.requests[0].fail({ code: 3, message: 'timeout' });
    h.geo.requests[1].fail({ code: 3, message: 'timeout' });
    h.geo.requests[2].succeed(position);
    expect(h.geo.requests.map((r) => r.options.timeout)).toEqual([20000, 20000, 20000]);
    // Every time-out reports no position before the retry, so two time-outs and a success make
    // three calls.
    expect(callback.mock.calls).toEqual([[], [], [position]]);
    expect(h.alert.shown).toEqual([]);
  });

  it('only logs an error that is not a record', () => {
    const callback = vi.fn();
    // A plain string has no code to switch on, so it takes the early return that logs a warning
    // instead of opening an alert.
    h.geolocation.getCurrentPosition = (_, fail) => (fail as (e: unknown) => void)('no provider');
    getCurrentPiostion(callback);
    expect(callback.mock.calls).toEqual([[]]);
    expect(h.alert.shown).toEqual([]);
    expect(h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      'location: position request failed no provider',
    ]);
  });
});
