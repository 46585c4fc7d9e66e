/*
 * Starts the web app in a fixed order: the browser host is installed, the app registered, and only
 * then is it mounted into #root.
 */
import { AppRegistry } from 'react-native';
import { registerApp } from '../src/app/registerApp';
import { installBrowserHost } from './installBrowserHost';

async function start(): Promise<void> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  const { appVersion, buildNumber } = await installBrowserHost();
  await registerApp();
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

// A missing #root also lands here, because a throw inside an async function becomes a rejection.
start().catch((error: unknown) => {
  console.error('Talvren could not start', error);
  document.body.textContent = '应用启动失败，请刷新页面重试。';
});
