import { AppConstants } from '../core/AppConstants';
import { isRecord, type ServerAnswer } from '../core/protocolTypes';
import { requestURL } from '../core/request';
import { host } from '../platform/host';
import { getCurrentPiostion, gpsToGaode, Point } from './GeoUtils';
import type { ItemValue } from './labelItems';
import { StaticData } from './StaticData';

/** The account manager's `setCityId`, handed in by the screen. */
export type CityFound = (code: string, name: string) => void;

export type HomeLocating = {
  /** The name the home tab shows as its city, told before any city is stored. */
  onCityName(name: string): void;
  onCityFound: CityFound;
};

export type CityScreenLocating = {
  /** The located name for the button; empty when the service named no place. */
  onLocatedName(name: string): void;
  onCityFound: CityFound;
  /** The place lookup failed or was refused, so no name will come from this run. */
  onLookupFailed?(): void;
};

export type LocatingRun = {
  /** The converted position, kept by the screen as its own location. */
  onLocation?(point: Point): void;
  /** False once the screen has closed: the run stops retrying and late answers change nothing. */
  isActive?(): boolean;
  /** The position could not be had (refused, unavailable); a timed-out request is asked again. */
  onNoPosition?(): void;
};

type City = { readonly label: string; readonly value: ItemValue };

const HOME_FALLBACK_CITY = '上海市';

/** A number in its shortest exact decimal form, never in exponent notation. */
export function decimalText(value: number): string {
  const text = String(value);
  const at = text.indexOf('e');
  if (at < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, at);
  const exponent = Number(text.slice(at + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** The `location` field: longitude, a comma, latitude. */
export function regeoLocation(longitude: number, latitude: number): string {
  return `${decimalText(longitude)},${decimalText(latitude)}`;
}

/** Sends the reverse-geocoding request; only an answer with status 1 reaches `onAnswer`. */
export function requestRegeo(
  longitude: number,
  latitude: number,
  onAnswer: (answer: ServerAnswer) => void,
  onFailed: () => void = () => undefined,
): void {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
    host().log.warn('location: no usable position to look up');
    onFailed();
    return;
  }
  requestURL(
    AppConstants.gaodeRegeoRUL,
    (answer) => {
      if (answer.status === 1 || answer.status === '1') onAnswer(answer);
      else onFailed();
    },
    { key: AppConstants.gaodeKey, location: regeoLocation(longitude, latitude), batch: 'false' },
    onFailed,
  );
}

/**
 * The city the answer names. Outside the municipalities `province` is a province ("广东省"), which
 * matches no city, so `city` comes first; the service leaves `city` empty for the municipalities.
 */
export function regeoCityName(answer: ServerAnswer): string | undefined {
  const regeocode = answer.regeocode;
  if (!isRecord(regeocode) || typeof regeocode.formatted_address !== 'string') return undefined;
  const component = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
  const { city, province } = component;
  if (typeof city === 'string' && city !== '') return city;
  // The service writes a missing field as []; a named address without any place counts as no place.
  return typeof province === 'string' && province !== '' ? province : undefined;
}

// Every city with that name is stored, the last one winning, as the city list may repeat a name.
function storeMatches(cities: readonly City[], name: string, onCityFound: CityFound): void {
  if (name === '') return;
  for (const city of cities) if (city.label === name) onCityFound(String(city.value), city.label);
}

/** Home tab: shows the located city ("上海市" when none is named) and stores it from the reference list. */
export function getAddressFromGaodeHome(longitude: number, latitude: number, handlers: HomeLocating): void {
  requestRegeo(longitude, latitude, (answer) => {
    const name = regeoCityName(answer) ?? HOME_FALLBACK_CITY;
    handlers.onCityName(name);
    storeMatches(StaticData.getCityItems(), name, handlers.onCityFound);
  });
}

/** City screen: shows the located name and stores it from the screen's own copy of the city list. */
export function getAddressFromGaodeCityScreen(
  longitude: number,
  latitude: number,
  cities: readonly City[],
  handlers: CityScreenLocating,
): void {
  requestRegeo(
    longitude,
    latitude,
    (answer) => {
      const name = regeoCityName(answer) ?? '';
      handlers.onLocatedName(name);
      storeMatches(cities, name, handlers.onCityFound);
    },
    () => handlers.onLookupFailed?.(),
  );
}

function locate(onPoint: (point: Point) => void, run: LocatingRun): void {
  const isActive = (): boolean => run.isActive?.() ?? true;
  getCurrentPiostion((position) => {
    if (!position) {
      run.onNoPosition?.();
      return;
    }
    const point = gpsToGaode(Point(position.coords.longitude, position.coords.latitude));
    run.onLocation?.(point);
    onPoint(point);
  }, isActive);
}

/** One locating run of the home tab: position, conversion, reverse geocoding. */
export function homeLocatingRun(handlers: HomeLocating & LocatingRun): void {
  locate((point) => getAddressFromGaodeHome(point.x, point.y, handlers), handlers);
}

/** One locating run of the city screen, matched against the screen's city list. */
export function cityScreenLocatingRun(cities: readonly City[], handlers: CityScreenLocating & LocatingRun): void {
  const isActive = (): boolean => handlers.isActive?.() ?? true;
  locate(
    (point) =>
      getAddressFromGaodeCityScreen(point.x, point.y, cities, {
        onLocatedName: (name) => {
          if (isActive()) handlers.onLocatedName(name);
        },
        onCityFound: (code, name) => {
          if (isActive()) handlers.onCityFound(code, name);
        },
        onLookupFailed: () => {
          if (isActive()) handlers.onLookupFailed?.();
        },
      }),
    handlers,
  );
}
