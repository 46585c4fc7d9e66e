import { version as appVersion } from '../package.json';
import { createBrowserHost } from '../src/platform/createBrowserHost';
import { installHost } from '../src/platform/host';
import { buildDefaults, defaultSettings } from '../src/platform/settings/defaultSettings';
import { loadSettings } from '../src/platform/settings/loadSettings';

/** Loads the settings (build defaults, then /config.json) and installs the browser host for the page. */
export async function installBrowserHost(): Promise<{ appVersion: string; buildNumber: number }> {
  const { buildNumber } = buildDefaults();
  const settings = await loadSettings({
    defaults: defaultSettings(),
    fetch: (...args) => window.fetch(...args),
    log: console,
  });
  installHost(
    createBrowserHost({ settings, appVersion, buildNumber, frame: () => document.getElementById('frame') }),
  );
  return { appVersion, buildNumber };
}
