// The phone entry: installs the native host and registers the app, as web/main.tsx does in a browser.
import { registerApp } from './src/app/registerApp';
import { createNativeHost } from './src/platform/createNativeHost';
import { installHost } from './src/platform/host';
import { buildDefaults } from './src/platform/settings/defaultSettings';
import { nativeSettings } from './src/platform/settings/nativeSettings';
import appConfig from './app.json';
import { version as appVersion } from './package.json';

const { settings, push, ignored } = nativeSettings(appConfig);
if (ignored.length > 0) console.warn(`config: ignored entries of app.json settings: ${ignored.join(', ')}`);
installHost(createNativeHost({ settings, push, appVersion, buildNumber: buildDefaults().buildNumber }));
registerApp();
