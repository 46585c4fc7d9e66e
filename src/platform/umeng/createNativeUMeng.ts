import type { AlertHost } from '../alert/types';
import { createDevUMeng } from './createDevUMeng';
import type { UMengHost } from './types';
import { UMENG_METHODS } from './umengMethods';

const codeNotSupported = 2001;

type Log = { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };

export type NativeUMengOptions = {
  /** The host's UMeng module from the system's NativeModules table; undefined when the build has none. */
  module: Partial<UMengHost> | undefined;
  isRelease: boolean;
  alert: AlertHost;
  deviceToken: () => string;
  log: Log;
  /** The system share sheet (React Native's Share), for a build without the module. */
  share: (content: { message: string; url: string }) => Promise<unknown>;
};

const operations: readonly (keyof UMengHost)[] = UMENG_METHODS;

/**
 * Statistics and social sign-in through the host's UMeng module. An operation the module lacks, or the
 * whole module, falls back to the browser's stand-in: statistics to the log, sign-in "not supported"
 * in a release (a labelled test sign-in in development), sharing through the system share sheet.
 */
export function createNativeUMeng(options: NativeUMengOptions): UMengHost {
  const { module, log } = options;
  const fallback = createDevUMeng({
    isRelease: options.isRelease,
    alert: options.alert,
    deviceToken: options.deviceToken,
    log,
    navigator: {
      share: (data) => options.share({ message: data.text ?? '', url: data.url ?? '' }).then(() => undefined),
    },
  });
  const lacking = operations.filter((name) => typeof module?.[name] !== 'function');
  if (!module)
    log.warn('umeng: the UMeng module is missing from this build; statistics and sign-in use stand-ins');
  else if (lacking.length > 0)
    log.warn(`umeng: the UMeng module lacks ${lacking.join(', ')}; those use stand-ins`);
  const host: UMengHost = { ...fallback };
  // The browser's release stand-in names the browser in its warning; here the warning above says it.
  if (options.isRelease)
    host.loginByPlatform = (platformName, handler) =>
      queueMicrotask(() => handler(platformName, codeNotSupported));
  for (const name of operations) {
    const own = module?.[name];
    if (typeof own === 'function') Object.assign(host, { [name]: own.bind(module) });
  }
  return host;
}
