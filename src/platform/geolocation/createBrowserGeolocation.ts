import { copyOptions, copyPosition } from './copyPosition';
import type { GeolocationHost } from './types';

/** The browser's geolocation; its error codes are the platform's own (1 denied, 2 unavailable, 3 time-out). */
export function createBrowserGeolocation(
  geolocation: () => Geolocation | undefined = () => navigator.geolocation,
): GeolocationHost {
  return {
    getCurrentPosition(success, failure, options) {
      const service = geolocation();
      if (!service) {
        // Answered later, like a real request.
        queueMicrotask(() => failure({ code: 2, message: 'this browser offers no geolocation' }));
        return;
      }
      service.getCurrentPosition(
        (position) => success(copyPosition(position)),
        (error) => failure({ code: error.code, message: error.message }),
        copyOptions(options),
      );
    },
  };
}
