/*
 * Draws the tab items in a row, marking the selected one and showing a red dot on the chances
 * item. A press is only reported through onPressTab; the highlight moves when the owner calls
 * setCurrentTab, so the bar follows the scene that is really shown. The dot is driven separately,
 * by notificationPush events subscribed to while the bar is mounted.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { lazyStyles } from '../../core/lazyStyles';
import { AppEvents } from '../../core/AppEvents';
import { subscribeEvent } from '../../core/events';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import type { ImageDescription } from '../../core/assetImages';
import { I18n, type TextKey } from '../../core/I18n';
import { isRecord } from '../../core/protocolTypes';
import type { Subscription } from '../../platform/events/types';
import { AssetImage } from '../../widgets/AssetImage';

export type MainTabItem = {
  /**
   * Does three jobs: it is compared with the selected tab, passed to onPressTab as the route id,
   * and used in the item's testID.
   */
  id: string;
  /**
   * A text key, looked up at render time and not when this module loads.
   */
  title: TextKey;
  icon: ImageDescription;
  selectedIcon: ImageDescription;
};

/** The four tabs in bar order. */
export const MAIN_TAB_ITEMS: readonly MainTabItem[] = [
  {
    id: SceneManager.SCENE_MAIN_HOME,
    title: 'home',
    icon: AppConstants.ASSETS_BOTTOM_REFERRAL,
    selectedIcon: AppConstants.ASSETS_BOTTOM_SElECT_REFERRAL,
  },
  {
    id: SceneManager.SCENE_MAIN_CHANCE,
    title: 'chances',
    icon: AppConstants.ASSETS_BOTTOM_PIZZA,
    selectedIcon: AppConstants.ASSETS_BOTTOM_SElECT_PIZZA,
  },
  {
    id: SceneManager.SCENE_MAIN_RESUME,
    title: 'resume',
    icon: AppConstants.ASSETS_BOTTOM_FOLLOW,
    selectedIcon: AppConstants.ASSETS_BOTTOM_SElECT_FOLLOW,
  },
  {
    id: SceneManager.SCENE_MAIN_MY_PROFILE,
    title: 'my_profile',
    icon: AppConstants.ASSETS_BOTTOM_MY,
    selectedIcon: AppConstants.ASSETS_BOTTOM_SElECT_MY,
  },
];

export type MainTabBarProps = {
  /**
   * Read once for the starting selection. Changing this prop later does not move the highlight;
   * setCurrentTab does.
   */
  currentTabId: string;
  onPressTab: (id: string) => void;
};

type State = { selectedTab: string; showMsg: boolean };

/**
 * Width and height of the dot; half of it, 5, is the corner radius that makes it a circle.
 */
const RED_DOT = 10;

/** The notice count of a `notificationPush` record: present and non-zero lights the dot. */
function hasUnread(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const count = record.notiCount;
  // A missing count has to be caught before the conversion: Number(undefined) is NaN, and NaN !==
  // 0 is true, so an empty record would light the dot.
  if (count === undefined || count === null || count === '') return false;
  // Converts first so that counts sent as text work too: '2' lights the dot and '0' does not.
  return Number(count) !== 0;
}

/** The bottom bar of the main scene; the chances item carries a red dot while notices are unread. */
export class MainTabBar extends Component<MainTabBarProps, State> {
  override state: State = { selectedTab: this.props.currentTabId, showMsg: false };
  private subscription: Subscription | undefined;

  override componentDidMount(): void {
    this.subscription = subscribeEvent(AppEvents.NOTIFICATION_PUSH, this.toRenderRedView);
  }

  override componentWillUnmount(): void {
    // Removed here so that a later push does not set state on a bar that is gone.
    this.subscription?.remove();
  }

  /**
   * Called by the owner through a ref. An id that matches no item, such as 'default', leaves every
   * item unselected.
   */
  setCurrentTab(id: string): void {
    this.setState({ selectedTab: id });
  }

  /**
   * An arrow property, so that this still means the bar when the function is handed to
   * subscribeEvent. Each push replaces the previous result, so a record without a count puts the
   * dot out.
   */
  toRenderRedView = (record: unknown): void => {
    this.setState({ showMsg: hasUnread(record) });
  };

  override render() {
    return (
      <View style={styles.bar} accessibilityRole="tablist" testID="main-tab-bar">
        {MAIN_TAB_ITEMS.map((item) => {
          const isSelected = item.id === this.state.selectedTab;
          const icon = isSelected ? item.selectedIcon : item.icon;
          const title = I18n.get(item.title);
          return (
            <TouchableOpacity
              key={item.id}
              style={styles.item}
              activeOpacity={0.8}
              onPress={() => this.props.onPressTab(item.id)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={isSelected}
              testID={`tab-${item.id}`}
            >
              {/* Only the chances item carries the red dot, placed against its icon; the others are the icon alone. */}
              {item.id === SceneManager.SCENE_MAIN_CHANCE ? (
                <View>
                  <AssetImage name={icon.name} style={styles.icon} />
                  {this.state.showMsg ? <View style={styles.redDot} testID="tab-red-dot" /> : null}
                </View>
              ) : (
                <AssetImage name={icon.name} style={styles.icon} />
              )}
              <Text style={[styles.title, isSelected ? styles.titleSelected : null]}>{title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = lazyStyles({
  bar: {
    height: AppConstants.TABBAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: AppConstants.COLOR_WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConstants.COLOR_GREY_SHADOW,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: AppConstants.TAB_ICON_SIZE, height: AppConstants.TAB_ICON_SIZE },
  redDot: {
    position: 'absolute',
    top: -2,
    right: -6,
    width: RED_DOT,
    height: RED_DOT,
    borderRadius: RED_DOT / 2,
    backgroundColor: AppConstants.COLOR_RED,
  },
  title: { marginTop: 2, fontSize: 11, color: AppConstants.COLOR_GREY },
  titleSelected: { color: AppConstants.COLOR_TABBAR },
});
