/*
 * Turns the community geolocation module into the app's position service. A request runs in a
 * fixed order: configure the module once, ask for authorization, then ask for the position.
 * Failures of any step end in one guarded fail function, so the caller hears a single answer.
 */
import { copyOptions, copyPosition } from './copyPosition';
import type { GeoError, GeolocationHost, GeoOptions, GeoPosition } from './types';

type Log = { warn(...parts: unknown[]): void };

/** The part of @react-native-community/geolocation the host uses. */
export type CommunityGeolocation = {
  setRNConfiguration(config: {
    skipPermissionRequests: boolean;
    authorizationLevel?: 'always' | 'whenInUse' | 'auto';
    locationProvider?: 'playServices' | 'android' | 'auto';
  }): void;
  requestAuthorization(success?: () => void, error?: (error: GeoError) => void): void;
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error?: (error: GeoError) => void,
    options?: GeoOptions,
  ): void;
};

const permissionDenied = 1;
const unavailable = 2;

/**
 * Accepts whatever the module reports or throws. A thrown TypeError has no numeric code, so it
 * keeps its message and takes the fallback code.
 */
function asError(error: unknown, fallbackCode: number): GeoError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : fallbackCode,
      message: typeof message === 'string' ? message : '',
    };
  }
  return { code: fallbackCode, message: String(error) };
}

/**
 * One position per request. The permission is asked for first (the system dialog on first use, on
 * Android and iOS alike); a refusal reports code 1 like a browser's, so the app's settings alert follows.
 */
export function createNativeGeolocation(geolocation: CommunityGeolocation, log: Log): GeolocationHost {
  let configured = false;
  return {
    getCurrentPosition(success, failure, options) {
      // Shared by success and failure of this one request: whichever comes first wins, and later
      // answers are dropped.
      let settled = false;
      const fail = (error: GeoError): void => {
        if (settled) return;
        settled = true;
        failure(error);
      };
      try {
        if (!configured) {
          geolocation.setRNConfiguration({
            skipPermissionRequests: false,
            authorizationLevel: 'whenInUse',
            locationProvider: 'auto',
          });
          // Set only after the configuration call returns, so a call that throws is tried again on
          // the next request.
          configured = true;
        }
        geolocation.requestAuthorization(
          () => {
            // The authorization callback may run after the outer try has ended, so it needs its
            // own.
            try {
              geolocation.getCurrentPosition(
                (position) => {
                  if (settled) return;
                  settled = true;
                  success(copyPosition(position));
                },
                (error) => fail(asError(error, unavailable)),
                copyOptions(options),
              );
            } catch (error) {
              log.warn('geolocation: the position module failed', String(error));
              queueMicrotask(() => fail(asError(error, unavailable)));
            }
          },
          (error) => fail(asError(error, permissionDenied)),
        );
      } catch (error) {
        // A build without the native module: no position, but no crash either.
        log.warn('geolocation: the position module is missing from this build', String(error));
        // The failure is put off to a microtask, so the caller never hears it before its own call
        // has returned.
        queueMicrotask(() => fail({ code: unavailable, message: 'geolocation is not available' }));
      }
    },
  };
}
