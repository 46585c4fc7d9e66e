import { AppRegistry } from 'react-native';
import { installUiHooks } from '../core/uiHooks';
import { AppRoot, type StartValues } from './AppRoot';
import { appUiHooks } from './appUiHooks';

/** The registered entry: the host creates it with the five start values. */
export function TalvrenEntry(props: StartValues) {
  return (
    <AppRoot
      bundelVersion={props.bundelVersion}
      changedBundle={props.changedBundle}
      appVersion={props.appVersion}
      appBuild={props.appBuild}
      remoteNotifi={props.remoteNotifi}
    />
  );
}

export function registerApp(): void {
  installUiHooks(appUiHooks);
  AppRegistry.registerComponent('talvren', () => TalvrenEntry);
}
