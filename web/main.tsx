import { AppRegistry } from 'react-native';
import { version as appVersion } from '../package.json';
import { registerApp } from '../src/app/registerApp';
import { createBrowserHost } from '../src/platform/createBrowserHost';
import { installHost } from '../src/platform/host';
import { buildDefaults, defaultSettings } from '../src/platform/settings/defaultSettings';
import { loadSettings } from '../src/platform/settings/loadSettings';

async function start(): Promise<void> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  const { buildNumber } = buildDefaults();
  const settings = await loadSettings({
    defaults: defaultSettings(),
    fetch: (...args) => window.fetch(...args),
    log: console,
  });
  installHost(
    createBrowserHost({ settings, appVersion, buildNumber, frame: () => document.getElementById('frame') }),
  );
  registerApp();
  AppRegistry.runApplication('talvren', {
    rootTag,
    initialProps: {
      bundelVersion: buildNumber,
      changedBundle: 0,
      appVersion,
      appBuild: String(buildNumber),
      remoteNotifi: null,
    },
  });
}

start().catch((error: unknown) => {
  console.error('Talvren could not start', error);
  document.body.textContent = '应用启动失败，请刷新页面重试。';
});
