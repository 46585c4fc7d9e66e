/** The app-wide record of the start values. */
export const appData = {
  bundelVersion: '' as string | number,
  assetsVersion: '',
  appBuild: '',
  appVersion: '',
  appParams: undefined as unknown,
};
