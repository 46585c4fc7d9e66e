import type { StartValues } from '../app/AppRoot';

/** The five values a host starts the app with, as the tests start it. */
export const startValues: StartValues = {
  bundelVersion: 7,
  changedBundle: 0,
  appVersion: '1.0.0',
  appBuild: '7',
  remoteNotifi: null,
};
