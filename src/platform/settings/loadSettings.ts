import { mergeSettings } from './mergeSettings';
import type { AppSettings } from './types';

export type LoadSettingsOptions = {
  defaults: AppSettings;
  fetch: typeof fetch;
  log: { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };
  /** Address of the deployment's settings file, on the origin that served the page. */
  url?: string;
  /** A server that never answers must not keep the app from starting. */
  timeoutMs?: number;
  /** The page's own request for the file, started before the app's code ran; used instead of a new one. */
  started?: Promise<Response>;
};

/** Reads config.json and lays it over the defaults; any failure leaves the defaults. */
export async function loadSettings(options: LoadSettingsOptions): Promise<AppSettings> {
  const { defaults, log, url = '/config.json', timeoutMs = 5000 } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  // The page's request carries no signal of ours, so the time limit is raced against it.
  const timedOut = new Promise<never>((_resolve, reject) =>
    controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  );
  try {
    const request = options.started ?? options.fetch(url, { cache: 'no-store', signal: controller.signal });
    const response = await Promise.race([request, timedOut]);
    if (!response.ok) {
      log.info(`config: ${url} answered ${response.status}; using the build's settings`);
      return defaults;
    }
    const config: unknown = JSON.parse(await Promise.race([response.text(), timedOut]));
    const { settings, ignored } = mergeSettings(defaults, config);
    if (ignored.length > 0) log.warn(`config: ignored entries of ${url}: ${ignored.join(', ')}`);
    log.info(`config: server ${settings.serverOrigin}`);
    return settings;
  } catch (error) {
    const reason = controller.signal.aborted ? 'no answer in time' : String(error);
    log.warn(`config: ${url} unreadable (${reason}); using the build's settings`);
    return defaults;
  } finally {
    clearTimeout(timer);
  }
}
