import type { GeoOptions, GeoPosition } from './types';

/** Only the fields the app reads; the platforms' own objects carry more and may be live. */
export function copyPosition(position: GeoPosition): GeoPosition {
  const { longitude, latitude, accuracy } = position.coords;
  return { coords: { longitude, latitude, accuracy }, timestamp: position.timestamp };
}

export function copyOptions(options: GeoOptions): GeoOptions {
  const { enableHighAccuracy, timeout, maximumAge } = options;
  return { enableHighAccuracy, timeout, maximumAge };
}
