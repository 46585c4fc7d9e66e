/*
 * Keeps the app's modals and its loading layer mounted above the scenes and lets touches through
 * where nothing is shown. A loading event becomes component state, and render turns that state
 * into the fetched drawing or, until its code has come, into a plain layer that takes the touches.
 * The fetch starts with the first show and causes another render when it ends, because the loaded
 * code is kept in the chunk and not in state.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import type { Subscription } from '../platform/events/types';
import { AppEvents } from '../core/AppEvents';
import { chunk } from '../core/chunk';
import { subscribeEvent } from '../core/events';
import { lazyModal } from './lazyModal';

// The modals are not on the first screen; their code comes on their first opening or when the app is idle.
const CustomChoiceModal = lazyModal('CustomChoiceModal', AppEvents.MODAL_CUSTOME_SHOW, () =>
  import('../widgets/overlay/CustomChoiceModal').then((m) => m.CustomChoiceModal),
);
const ValuePickerModal = lazyModal('ValuePickerModal', AppEvents.MODAL_PICKER_SHOW, () =>
  import('../widgets/overlay/ValuePickerModal').then((m) => m.ValuePickerModal),
);
const CommentInputModal = lazyModal('CommentInputModal', AppEvents.MODAL_COMMENT_SHOW, () =>
  import('../widgets/overlay/CommentInputModal').then((m) => m.CommentInputModal),
);
const TimePickerModal = lazyModal('TimePickerModal', AppEvents.MODAL_Time_SHOW, () =>
  import('../widgets/overlay/TimePickerModal').then((m) => m.TimePickerModal),
);
const TabMenuModal = lazyModal('TabMenuModal', AppEvents.MODAL_TAB_MENU, () =>
  import('../widgets/overlay/TabMenuModal').then((m) => m.TabMenuModal),
);

// Drawn only while something loads; until its code is there a bare layer blocks the touches.
export const loadingDrawing = chunk('loading overlay', () =>
  import('../widgets/LoadingOverlay').then((m) => m.LoadingOverlay),
);

const takeTouch = (): boolean => true;

/**
 * loadingVisible decides whether anything is drawn; the other two are only passed on to the
 * drawing.
 */
type State = { loadingVisible: boolean; loadingShowAnimation: boolean; loadingShadow: boolean };

/** The layer above every scene: the overlay modals and the loading overlay. */
export class OverlayHost extends Component<object, State> {
  override state: State = { loadingVisible: false, loadingShowAnimation: true, loadingShadow: false };
  private subscription: Subscription | undefined;
  /**
   * True between mount and unmount, so that a fetch which ends later does not update an unmounted
   * component.
   */
  private isOpen = false;

  override componentDidMount(): void {
    this.isOpen = true;
    // Flags are read strictly: visible and shadow need an explicit true, animation is off only for
    // an explicit false. Values left out therefore mean hidden, animated and without shadow.
    this.subscription = subscribeEvent(AppEvents.SET_LOADING_VISIBLE, (visible, showAnimation, shadow) =>
      this.onSetLoadingVisible(visible === true, showAnimation !== false, shadow === true),
    );
  }

  override componentWillUnmount(): void {
    this.isOpen = false;
    this.subscription?.remove();
  }

  onSetLoadingVisible(visible: boolean, showAnimation: boolean, shadow = false): void {
    if (visible && !loadingDrawing.isLoaded) {
      loadingDrawing.fetch().then(
        () => this.isOpen && this.forceUpdate(),
        () => undefined,
      );
    }
    this.setState({ loadingVisible: visible, loadingShowAnimation: showAnimation, loadingShadow: shadow });
  }

  private renderLoading(showAnimation: boolean, shadow: boolean) {
    const Drawing = loadingDrawing.loaded;
    if (!Drawing) return <LoadingStandIn />;
    return <Drawing visible showAnimation={showAnimation} shadow={shadow} />;
  }

  override render() {
    const { loadingVisible, loadingShowAnimation, loadingShadow } = this.state;
    // With box-none this full-size view takes no touches itself, while its children still can;
    // otherwise it would cover the scenes for good.
    return (
      <View style={styles.host} pointerEvents="box-none">
        <CustomChoiceModal />
        <ValuePickerModal />
        <CommentInputModal />
        <TimePickerModal />
        <TabMenuModal />
        {loadingVisible ? this.renderLoading(loadingShowAnimation, loadingShadow) : null}
      </View>
    );
  }
}

function LoadingStandIn() {
  return (
    <View testID="loading-overlay" style={StyleSheet.absoluteFill} onStartShouldSetResponder={takeTouch} />
  );
}

const styles = lazyStyles({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
