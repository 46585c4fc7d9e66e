import { AppRegistry } from 'react-native';
import { I18n } from '../core/I18n';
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

/**
 * Registers the entry at once (a phone's host runs it as soon as the bundle is loaded). The answer settles
 * when the device language's texts are there; a browser waits for it before it runs the entry.
 */
export function registerApp(): Promise<void> {
  installUiHooks(appUiHooks);
  AppRegistry.registerComponent('talvren', () => TalvrenEntry);
  return I18n.prepare();
}
