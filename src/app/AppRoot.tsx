import { Component, createRef, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { LocalStore } from '../core/LocalStore';
import type { Subscription } from '../platform/events/types';
import { host } from '../platform/host';
import type { AppStateStatus } from '../platform/appState/types';
import { appData } from '../core/appData';
import { AppEvents } from '../core/AppEvents';
import { BackKeyHandler } from './BackKeyHandler';
import { clearAllCache } from './clearAllCache';
import { subscribeEvent } from '../core/events';
import { declaredChunks } from '../core/chunk';
import { LinkHandler } from './LinkHandler';
import { OverlayHost } from './OverlayHost';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { prefetchScreens } from '../core/prefetchScreens';
import { RootNavigator } from './RootNavigator';
import { SceneManager, type RootNavigatorHandle, type Route } from '../core/SceneManager';
import { fallbackScene, sceneTable } from './sceneTable';
import { startupProgress, startupServices } from './startupServices';
import { StatusBarControl } from './StatusBarControl';
import { TopLayer } from '../widgets/TopLayer';
import { ToastHost } from '../widgets/ToastHost';
import { lazyScene } from '../widgets/lazyScene';

// Only a first launch asks, so the question is not in the initial JavaScript; a failed fetch offers a retry.
const PrivacyConsentDialog = lazyScene(
  'PrivacyConsentDialog',
  () =>
    import('./PrivacyConsentDialog').then(
      (m) => m.PrivacyConsentDialog as ComponentType<Record<string, unknown>>,
    ),
  { hasBack: false },
);
const ConsentRefusedPage = lazyScene(
  'ConsentRefusedPage',
  () => import('./PrivacyConsentDialog').then((m) => m.ConsentRefusedPage),
  { hasBack: false },
);

export type StartValues = {
  bundelVersion: number;
  changedBundle: number;
  appVersion: string;
  appBuild: string;
  remoteNotifi: Record<string, unknown> | null;
};

type Props = StartValues & {
  /** Scene transition length; tests pass 0. */
  transitionMs?: number;
};

/** What the root knows of a mounted screen: its inputs and whether the back key pops it. */
export type MountedScreen = { route: Route; props: Record<string, unknown>; allowBack: boolean };

/**
 * The privacy consent at start: unknown until the stored agreement is read, then asked or agreed;
 * refused ends the app. `isReading` while a document opened from the question covers it.
 */
type State = { consent: 'unknown' | 'asking' | 'agreed' | 'refused'; isReading: boolean };

export class AppRoot extends Component<Props, State> {
  override state: State = { consent: 'unknown', isReading: false };
  /** Scene id -> the screen mounted for it. The back-key rule reads it. */
  readonly screens = new Map<string, MountedScreen>();
  readonly navigator = createRef<RootNavigatorHandle>();
  private subscriptions: Subscription[] = [];
  private didInit = false;
  private stopPrefetch: (() => void) | undefined;
  private cancelStart: (() => void) | undefined;
  /** The scene of the first render: the blank start-up scene, or the main scene when the store can tell. */
  private readonly firstRoute: Route = { id: SceneManager.SCENE_STARTUP };
  /** Set once the stored session is being restored: the next scene change is the start-up's choice. */
  private isChoosing = false;

  constructor(props: Props) {
    super(props);
    appData.bundelVersion = props.bundelVersion;
    appData.appVersion = props.appVersion;
    appData.appBuild = props.appBuild;
    startupProgress.firstSceneChosen = false;
    // Where the store reads at once (a browser's), a user who agreed before gets the main scene in the
    // first render, signed in with the kept session, instead of a blank scene and a second render. The
    // reads that count still follow, and a sign-in answer changes scenes from here as it always did.
    const agreed = PrivacyConsent.peek();
    if (agreed === true) {
      this.firstRoute = { id: SceneManager.SCENE_MAIN };
      startupServices.peekSession();
    }
    // A first launch will ask: the question's code travels while the first frame is drawn.
    if (agreed === false) void PrivacyConsentDialog.prefetch();
  }

  // Subscribed on mount, not in the constructor: a root that is built but never mounted (or built twice
  // by React) must not leave listeners behind that nothing removes.
  override componentDidMount(): void {
    this.subscriptions.push(host().appState.subscribe(this._handleAppStateChange));
    this.subscriptions.push(subscribeEvent(AppEvents.TO_ROOT_SCENE, (target) => this.toRootScene(target)));
    // Armed at once, cheap as it is: a back press during start-up must still ask before exiting.
    const back = BackKeyHandler.addListenerForBackAndroid(this.onBackPress);
    if (back) this.subscriptions.push(back);
    // Nothing here is drawn: it waits until the first frame is on the screen.
    this.cancelStart = afterFirstFrame(() => {
      LinkHandler.initLinking();
      this.init();
      LocalStore.load(LocalStore.ENUM_CACHE, this.onLoadedCacheCookie, this.onLoadFailCacheCookie);
    });
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.cancelStart?.();
    this.stopPrefetch?.();
  }

  init(): void {
    if (this.didInit) return;
    this.didInit = true;
    StatusBarControl.setBackgroundColor('rgba(0,0,0,0.2)');
    startupServices.startDeviceServices();
  }

  onLoadedCacheCookie = (stored: string): void => {
    if (stored !== appData.assetsVersion) {
      clearAllCache(() => undefined);
      LocalStore.save(LocalStore.ENUM_CACHE, appData.assetsVersion);
    }
    this.askConsent();
  };

  onLoadFailCacheCookie = (): void => {
    LocalStore.save(LocalStore.ENUM_CACHE, appData.assetsVersion);
    this.askConsent();
  };

  // Nothing that collects data starts, and no first scene is chosen, before the user agreed.
  private askConsent(): void {
    PrivacyConsent.load((agreed) => {
      if (agreed) {
        this.startAgreed();
        return;
      }
      this.setState({ consent: 'asking' });
      // A refusal must show its page at once, not after a fetch.
      void ConsentRefusedPage.prefetch();
    });
  }

  private startAgreed(): void {
    this.setState({ consent: 'agreed' });
    startupServices.startConsentedServices();
    this.restoreSession();
  }

  private onAgree = (): void => {
    PrivacyConsent.agree();
    this.startAgreed();
  };

  private onRefuse = (): void => {
    this.setState({ consent: 'refused' });
    const tools = host().native.CommonTools;
    if (tools.canEndProcess) tools.killProgerss();
  };

  private openConsentDocument = (route: Route): void => {
    this.setState({ isReading: true });
    SceneManager.toRootScene(route);
  };

  private restoreSession(): void {
    this.isChoosing = true;
    LocalStore.load(
      LocalStore.ENUM_SESSION_ID,
      (sessionId) => startupServices.autoLogin(sessionId, this.props.remoteNotifi),
      () => {
        // Nobody to sign in: the main scene, which the first render may already show as it should be.
        startupServices.signedOutAtStart();
        if (SceneManager.currentRootRouteId === SceneManager.SCENE_MAIN) this.firstSceneChosen();
        else SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
      },
    );
  }

  private firstSceneChosen(): void {
    this.isChoosing = false;
    startupProgress.firstSceneChosen = true;
  }

  _handleAppStateChange = (state: AppStateStatus): void => {
    if (state === 'active') startupServices.clearBadge();
  };

  private onBackPress = (): void => {
    const screen = this.screens.get(SceneManager.currentRootRouteId);
    if (screen && screen.allowBack) SceneManager.toRootScene('pop');
    else BackKeyHandler.kill();
  };

  toRootScene = (target: Route | 'pop'): void => {
    const navigator = this.navigator.current;
    if (!navigator) return;
    if (this.isChoosing) this.firstSceneChosen();
    if (target === 'pop') {
      navigator.pop();
      return;
    }
    if (target.id === SceneManager.currentRootRouteId) {
      navigator.replaceTop(target);
      return;
    }
    if (target.id === SceneManager.SCENE_MAIN || target.id === SceneManager.SCENE_LOGIN) {
      if (Object.prototype.hasOwnProperty.call(target, 'isReturn') && target.isReturn === true)
        navigator.push(target);
      else navigator.resetTo(target);
      return;
    }
    navigator.push(target);
  };

  renderScene = (route: Route): ReactElement => {
    SceneManager.currentRootRouteId = route.id;
    if (route.id === SceneManager.SCENE_STARTUP) return <View style={styles.startup} />;
    this.prefetchOnce();
    const known = Object.prototype.hasOwnProperty.call(sceneTable, route.id);
    const entry = known ? sceneTable[route.id] : fallbackScene;
    const props: Record<string, unknown> = {};
    if (known && !entry.receivesNoFields) {
      for (const [key, value] of Object.entries(route)) props[key] = value;
    }
    if (known && entry.receivesNavigator) props.navigator = this.navigator;
    const byDefault = typeof entry.allowBack === 'function' ? entry.allowBack(props) : entry.allowBack;
    const allowBack = typeof props.allowBack === 'boolean' ? props.allowBack : byDefault;
    this.screens.set(route.id, { route, props, allowBack });
    const Screen = entry.component;
    return <Screen {...props} />;
  };

  /**
   * Once the first real scene is up, the other screens are fetched while the app is idle; scheduling that
   * waits until the scene's frame is drawn.
   */
  private prefetchOnce(): void {
    if (this.stopPrefetch) return;
    let stop: (() => void) | undefined;
    const notYet = afterFirstFrame(() => {
      stop = prefetchScreens(declaredChunks());
    });
    this.stopPrefetch = () => {
      notYet();
      stop?.();
    };
  }

  private onSceneRemoved = (route: Route): void => {
    if (this.screens.get(route.id)?.route === route) this.screens.delete(route.id);
  };

  private onSceneUncovered = (route: Route): void => {
    SceneManager.currentRootRouteId = route.id;
    if (route.id === SceneManager.SCENE_STARTUP && this.state.isReading) this.setState({ isReading: false });
  };

  override render() {
    return (
      <View style={styles.root}>
        <RootNavigator
          ref={this.navigator}
          initialRoute={this.firstRoute}
          renderScene={this.renderScene}
          onSceneRemoved={this.onSceneRemoved}
          onSceneUncovered={this.onSceneUncovered}
          transitionMs={this.props.transitionMs}
        />
        <OverlayHost />
        {this.state.consent === 'asking' && !this.state.isReading ? (
          <View style={StyleSheet.absoluteFill}>
            <PrivacyConsentDialog
              onAgree={this.onAgree}
              onRefuse={this.onRefuse}
              onOpenDocument={this.openConsentDocument}
            />
          </View>
        ) : null}
        {this.state.consent === 'refused' ? (
          <View style={StyleSheet.absoluteFill}>
            <ConsentRefusedPage />
          </View>
        ) : null}
        <TopLayer />
        <ToastHost />
      </View>
    );
  }
}

const styles = lazyStyles({
  root: { flex: 1, backgroundColor: '#ffffff' },
  startup: { flex: 1, backgroundColor: '#ffffff' },
});
