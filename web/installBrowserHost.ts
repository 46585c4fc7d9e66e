import { version as appVersion } from '../package.json';
import { consoleLog } from '../src/platform/consoleLog';
import { createBrowserHost } from '../src/platform/createBrowserHost';
import { installHost } from '../src/platform/host';
import { buildDefaults, defaultSettings } from '../src/platform/settings/defaultSettings';
import { loadSettings } from '../src/platform/settings/loadSettings';

/** The request for /config.json that index.html starts before any module has loaded, if it did. */
function startedByPage(): Promise<Response> | undefined {
  const started: unknown = (window as { talvrenConfig?: unknown }).talvrenConfig;
  return started instanceof Promise ? (started as Promise<Response>) : undefined;
}

/** Loads the settings (build defaults, then /config.json) and installs the browser host for the page. */
export async function installBrowserHost(): Promise<{ appVersion: string; buildNumber: number }> {
  const { buildNumber } = buildDefaults();
  const isQuiet = import.meta.env.PROD;
  const settings = await loadSettings({
    defaults: defaultSettings(),
    fetch: (...args) => window.fetch(...args),
    log: consoleLog(isQuiet),
    started: startedByPage(),
  });
  installHost(
    createBrowserHost({
      settings,
      appVersion,
      buildNumber,
      frame: () => document.getElementById('frame'),
      isQuiet,
    }),
  );
  return { appVersion, buildNumber };
}
