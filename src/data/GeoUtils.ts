import { I18n } from '../core/I18n';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { isRecord } from '../core/protocolTypes';
import { host } from '../platform/host';
import type { GeoOptions, GeoPosition } from '../platform/geolocation/types';

/** A position in degrees: `x` longitude, `y` latitude. */
export type Point = { x: number; y: number };

export function Point(x = 0, y = 0): Point {
  return { x, y };
}

export type PositionCallback = (position?: GeoPosition) => void;

const always = (): boolean => true;

const POSITION_OPTIONS: GeoOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/**
 * Asks once for the phone's position. A failure first tells the callback there is none, then
 * explains itself; a time-out simply asks again. Before the privacy consent there is no position,
 * and the device is not asked.
 */
export function getCurrentPiostion(callback: PositionCallback, isActive: () => boolean = always): void {
  if (!PrivacyConsent.hasAgreed()) {
    queueMicrotask(() => {
      if (isActive()) callback();
    });
    return;
  }
  host().geolocation.getCurrentPosition(
    (position) => {
      if (isActive()) callback(position);
    },
    (error: unknown) => {
      // A screen that has closed wants neither the answer, nor an alert, nor another attempt.
      if (!isActive()) return;
      callback();
      onPositionError(error, callback, isActive);
    },
    POSITION_OPTIONS,
  );
}


function onPositionError(error: unknown, callback: PositionCallback, isActive: () => boolean): void {
  const { alert, log, native } = host();
  if (!isRecord(error)) {
    log.warn('location: position request failed', String(error));
    return;
  }
  const title = I18n.get('alert_title');
  const ok = { text: I18n.get('ok') };
  switch (error.code) {
    case PERMISSION_DENIED:
      alert.alert(title, I18n.get('alert_location_denied_access'), [
        ok,
        { text: I18n.get('setting'), onPress: () => native.DeviceHelper.openURL('app-settings:') },
      ]);
      return;
    case POSITION_UNAVAILABLE:
      alert.alert(title, I18n.get('alert_location_navailable'), [ok]);
      return;
    case TIMEOUT:
      getCurrentPiostion(callback, isActive);
      return;
    default:
      alert.alert(title, typeof error.message === 'string' ? error.message : '', [ok]);
  }
}

// Krasovsky 1940 ellipsoid.
const A = 6378245;
const EE = 0.006693421622965943;

function outsideShiftedRegion(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function latitudeTerm(x: number, y: number): number {
  let t = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  t += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  t += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  t += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y / 30) * Math.PI)) * 2) / 3;
  return t;
}

function longitudeTerm(x: number, y: number): number {
  let t = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  t += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  t += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  t += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return t;
}

/** WGS-84 (what the phone reports) to GCJ-02 (what the map service expects); a new point. */
export function gpsToGaode(point: Point): Point {
  const { x: lng, y: lat } = point;
  if (outsideShiftedRegion(lng, lat)) return Point(lng, lat);
  const x = lng - 105;
  const y = lat - 35;
  const r = (lat * Math.PI) / 180;
  const m = 1 - EE * Math.sin(r) * Math.sin(r);
  const s = Math.sqrt(m);
  const dLat = (latitudeTerm(x, y) * 180) / (((A * (1 - EE)) / (m * s)) * Math.PI);
  const dLng = (longitudeTerm(x, y) * 180) / ((A / s) * Math.cos(r) * Math.PI);
  return Point(lng + dLng, lat + dLat);
}

export const GeoUtils = Object.freeze({ Point, getCurrentPiostion, gpsToGaode });
