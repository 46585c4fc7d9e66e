// The phone entry: installs the native host and registers the app, as web/main.tsx does in a browser.
import { createNativeHost } from './src/platform/createNativeHost';
import { installHost } from './src/platform/host';
import { buildDefaults } from './src/platform/settings/defaultSettings';
import { nativeSettings } from './src/platform/settings/nativeSettings';
import appConfig from './app.json';
import { version as appVersion } from './package.json';

const { settings, push, ignored } = nativeSettings(appConfig);
if (ignored.length > 0) console.warn(`config: ignored entries of app.json settings: ${ignored.join(', ')}`);
installHost(createNativeHost({ settings, push, appVersion, buildNumber: buildDefaults().buildNumber }));
// The app's modules read the host as they load (the window size among them), so they are required only
// now: an import would run them first wherever requires are not inlined, as under Jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/app/registerApp').registerApp();
