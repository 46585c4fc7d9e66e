import { Component, createRef, type ReactElement } from 'react';
import { View, type Animated } from 'react-native';
import { lazyStyles } from '../../core/lazyStyles';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import { SceneManager, type Route } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { isRecord } from '../../core/protocolTypes';
import type { Subscription } from '../../platform/events/types';
import { lazyScene } from '../../widgets/lazyScene';
import { motion } from '../../widgets/motion';
import { HomeTab } from './HomeTab';
import { MainTabBar } from './MainTabBar';

// The home tab is the first screen; the others come in chunks of their own, fetched on first use or when
// the app is idle.
export const lazyTabs = {
  ChancesTab: lazyScene('ChancesTab', () => import('./ChancesTab').then((m) => m.ChancesTab), {
    hasBack: false,
  }),
  ResumeListTab: lazyScene(
    'ResumeListTab',
    () =>
      import('./ResumeListTab').then(({ ResumeListTab: Tab }) => {
        // It takes no inputs, while a lazy screen hands on whatever it is given.
        const Screen = () => <Tab />;
        return Screen;
      }),
    { hasBack: false },
  ),
  MyProfileTab: lazyScene('MyProfileTab', () => import('./MyProfileTab').then((m) => m.MyProfileTab), {
    hasBack: false,
  }),
};
const { ChancesTab, ResumeListTab, MyProfileTab } = lazyTabs;

export type MainTabsProps = {
  /** The root navigator; tab screens open scenes through the scene registry instead. */
  navigator?: unknown;
  currentTabId?: unknown;
  typeID?: unknown;
};

type State = {
  route: Route | undefined;
  /** Changes on every switch, so that the tab's screen is created anew. */
  generation: number;
};

/** Length of the slide with which a newly selected tab comes in. */
export const TAB_TRANSITION_MS = 200;

function firstTabId(currentTabId: unknown): string {
  return typeof currentTabId === 'string' && currentTabId !== ''
    ? currentTabId
    : SceneManager.SCENE_MAIN_HOME;
}

function isRoute(value: unknown): value is Route {
  return isRecord(value) && typeof value.id === 'string';
}

/** The main scene: one of the four tabs at a time above the tab bar. */
export class MainTabs extends Component<MainTabsProps, State> {
  private readonly tabBar = createRef<MainTabBar>();
  // Made with the first switch once the animation code is there; the first tab does not slide.
  private slide: Animated.Value | undefined;
  private subscriptions: Subscription[] = [];
  private readonly firstId = firstTabId(this.props.currentTabId);

  override state: State = {
    // The first tab is shown without being recorded as the current main route.
    route: SceneManager.getMainScene({ id: this.firstId }),
    generation: 0,
  };

  override componentDidMount(): void {
    this.subscriptions = [
      subscribeEvent(AppEvents.TO_MAIN_SCENE, (route) => {
        if (isRoute(route)) this.toMainScene(route);
      }),
      subscribeEvent(AppEvents.SELECT_TABBAR, (record) => {
        if (isRecord(record) && typeof record.id === 'string') this.onPressTab(record.id);
      }),
    ];
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.slide?.stopAnimation();
  }

  toMainScene(route: Route): void {
    SceneManager.currentMainRouteId = route.id;
    const shared = SceneManager.getMainScene(route);
    this.slide?.stopAnimation();
    const kit = motion.loaded;
    if (kit) {
      this.slide ??= new kit.Animated.Value(0);
      // The tab already shown is created again in place, so that it reads the new route's fields.
      this.slide.setValue(route.id === this.state.route?.id ? 0 : AppConstants.rootWidth);
    } else {
      // Shown at once this time.
      this.slide = undefined;
      void motion.prefetch();
    }
    this.setState((state) => ({ route: shared, generation: state.generation + 1 }));
    this.tabBar.current?.setCurrentTab(route.id);
  }

  onPressTab = (id: string): void => {
    this.toMainScene({ id });
  };

  override componentDidUpdate(_props: MainTabsProps, previous: State): void {
    // Started once the new tab's view holds the value: a value left without views stops its animation.
    if (previous.generation !== this.state.generation) this.slideIn();
  }

  private slideIn(): void {
    const kit = motion.loaded;
    if (!kit || !this.slide) return;
    kit.Animated.timing(this.slide, {
      toValue: 0,
      duration: TAB_TRANSITION_MS,
      easing: kit.Easing.out(kit.Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  private renderTab(route: Route | undefined): ReactElement {
    switch (route?.id) {
      case SceneManager.SCENE_MAIN_HOME:
        return <HomeTab typeID={this.props.typeID} />;
      case SceneManager.SCENE_MAIN_CHANCE:
        return <ChancesTab isInterView={route.isInterView} isInvitations={route.isInvitations} />;
      case SceneManager.SCENE_MAIN_RESUME:
        return <ResumeListTab />;
      case SceneManager.SCENE_MAIN_MY_PROFILE:
        return <MyProfileTab />;
      default:
        return <View style={styles.empty} testID="tab-empty-route" />;
    }
  }

  private renderSlot(generation: number, tab: ReactElement): ReactElement {
    const kit = motion.loaded;
    if (!kit || !this.slide) {
      return (
        <View key={generation} style={styles.tab}>
          {tab}
        </View>
      );
    }
    return (
      <kit.Animated.View key={generation} style={[styles.tab, { transform: [{ translateX: this.slide }] }]}>
        {tab}
      </kit.Animated.View>
    );
  }

  override render() {
    const { route, generation } = this.state;
    return (
      <View style={styles.root} testID="scene-main">
        <View style={styles.content}>{this.renderSlot(generation, this.renderTab(route))}</View>
        <MainTabBar ref={this.tabBar} currentTabId={this.firstId} onPressTab={this.onPressTab} />
      </View>
    );
  }
}

const styles = lazyStyles({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  content: { flex: 1, overflow: 'hidden' },
  tab: { flex: 1 },
  empty: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
});
