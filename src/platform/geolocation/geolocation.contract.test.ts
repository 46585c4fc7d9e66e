/*
 * Puts the browser, test and native position services through the same checks, so that a caller
 * may treat them alike. Each device pairs a host with the far side of its request: a test asks
 * through the host, then plays the system's answer. The answers go to the latest request, so
 * asking must come first. The native service has further checks of its own for the permission step
 * and for a build that lacks the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../createTestHost';
import { createBrowserGeolocation } from './createBrowserGeolocation';
import { createNativeGeolocation, type CommunityGeolocation } from './createNativeGeolocation';
import type { GeoError, GeolocationHost, GeoOptions, GeoPosition } from './types';

const options: GeoOptions = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };
const shanghai: GeoPosition = {
  coords: { longitude: 121.4737, latitude: 31.2304, accuracy: 15 },
  timestamp: 1766500000000,
};

/** The device side of one position request, whatever the implementation. */
type Device = {
  host: GeolocationHost;
  /** The options the position service was asked with. */
  asked(): GeoOptions | undefined;
  deliver(position: GeoPosition): void;
  /** The user refuses the location permission. */
  refuse(): void;
  timeOut(): void;
};

function browserDevice(): Device {
  // Holds the callbacks of the latest request, so that the test decides when and how it is
  // answered.
  let pending: { ok: PositionCallback; fail: PositionErrorCallback; options?: PositionOptions } | undefined;
  const service = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, opts?: PositionOptions) => {
      pending = { ok, fail, options: opts };
    },
  } as unknown as Geolocation;
  // The three constants are part of the browser's error type. The host passes on only the code and
  // the message.
  const failWith = (code: number, message: string): void =>
    pending?.fail({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  return {
    host: createBrowserGeolocation(() => service),
    asked: () => pending?.options as GeoOptions | undefined,
    deliver: (p) =>
      pending?.ok({ coords: p.coords, timestamp: p.timestamp } as unknown as GeolocationPosition),
    refuse: () => failWith(1, 'User denied Geolocation'),
    timeOut: () => failWith(3, 'Timeout expired'),
  };
}

function testDevice(): Device {
  const h = createTestHost();
  // Looked up at each use, because the request does not exist yet when the device is built.
  const request = () => h.geo.requests[h.geo.requests.length - 1];
  return {
    host: h.geolocation,
    asked: () => request()?.options,
    deliver: (p) => request()?.succeed(p),
    refuse: () => request()?.fail({ code: 1, message: 'denied' }),
    timeOut: () => request()?.fail({ code: 3, message: 'timeout' }),
  };
}

/** The community module as the phone answers it: an authorization step, then one position. */
function nativeDevice(permission: 'granted' | 'refused' = 'granted') {
  // The two steps are kept apart because they fail through different callbacks: a refusal through
  // the authorization, a time-out through the position request.
  let authorize: { ok?: () => void; fail?: (e: GeoError) => void } = {};
  let position:
    { ok: (p: GeoPosition) => void; fail?: (e: GeoError) => void; options?: GeoOptions } | undefined;
  const module: CommunityGeolocation = {
    setRNConfiguration: vi.fn(),
    requestAuthorization: (ok, fail) => {
      authorize = { ok, fail };
      // When granted, the callback runs at once, inside the request, so the position has already
      // been asked for when the host's call returns. When refused, nothing happens until the test
      // calls refuse.
      if (permission === 'granted') ok?.();
    },
    getCurrentPosition: (ok, fail, opts) => {
      position = { ok, fail, options: opts };
    },
  };
  const device: Device = {
    host: createNativeGeolocation(module, { warn: vi.fn() }),
    asked: () => position?.options,
    deliver: (p) => position?.ok(p),
    refuse: () => authorize.fail?.({ code: 1, message: 'Location permission was not granted.' }),
    timeOut: () => position?.fail?.({ code: 3, message: 'Location request timed out' }),
  };
  // The module is handed out too, so that a test can spy on the calls the host makes to it.
  return { device, module };
}

const subjects: [string, () => Device][] = [
  ['browser', browserDevice],
  ['test', testDevice],
  ['native', () => nativeDevice().device],
];

/**
 * Sends one request with the shared options and returns the spies that receive its outcome.
 */
function ask(device: Device) {
  const success = vi.fn<(p: GeoPosition) => void>();
  const failure = vi.fn<(e: GeoError) => void>();
  device.host.getCurrentPosition(success, failure, options);
  return { success, failure };
}

describe.each(subjects)('the %s position service', (_name, setUp) => {
  it('asks with the given accuracy, time-out and age, and hands back the position', () => {
    const device = setUp();
    const { success, failure } = ask(device);
    expect(device.asked()).toEqual(options);
    device.deliver(shanghai);
    expect(success).toHaveBeenCalledWith(shanghai);
    expect(failure).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused permission', 'refuse', 1],
    ['a time-out', 'timeOut', 3],
  ] as const)('reports %s with the platform code %i', (_what, answer, code) => {
    const device = setUp();
    const { success, failure } = ask(device);
    // The table's second column is the name of the device method that plays the answer.
    device[answer]();
    expect(failure).toHaveBeenCalledTimes(1);
    // Only the type of the message is checked, since each platform words its own.
    expect(failure.mock.calls[0][0]).toMatchObject({ code, message: expect.any(String) });
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the native position service', () => {
  it('asks for the permission before the position, and not for a position once refused', () => {
    const { device, module } = nativeDevice('refused');
    // The spy still takes effect after the host was built, because the host looks the method up on
    // the module at each call.
    const getPosition = vi.spyOn(module, 'getCurrentPosition');
    const { failure } = ask(device);
    expect(getPosition).not.toHaveBeenCalled();
    device.refuse();
    expect(failure).toHaveBeenCalledWith({ code: 1, message: 'Location permission was not granted.' });
  });

  it('reports a build without the module as unavailable, later and without throwing', async () => {
    const log = { warn: vi.fn() };
    const missing = createNativeGeolocation(
      {
        // Throws at the first call the host makes, so the request never gets as far as the
        // authorization.
        setRNConfiguration: () => {
          throw new TypeError("Cannot read property 'setConfiguration' of null");
        },
      } as unknown as CommunityGeolocation,
      log,
    );
    const failure = vi.fn();
    expect(() => missing.getCurrentPosition(vi.fn(), failure, options)).not.toThrow();
    // The failure must not arrive within the call itself, only in a later microtask.
    expect(failure).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 2 })));
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
