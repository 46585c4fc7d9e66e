import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from '../platform/events/types';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { CommentInputModal } from '../widgets/overlay/CommentInputModal';
import { CustomChoiceModal } from '../widgets/overlay/CustomChoiceModal';
import { TabMenuModal } from '../widgets/overlay/TabMenuModal';
import { TimePickerModal } from '../widgets/overlay/TimePickerModal';
import { ValuePickerModal } from '../widgets/overlay/ValuePickerModal';
import { AppEvents } from '../core/AppEvents';
import { subscribeEvent } from '../core/events';

type State = { loadingVisible: boolean; loadingShowAnimation: boolean; loadingShadow: boolean };

/** The layer above every scene: the overlay modals and the loading overlay. */
export class OverlayHost extends Component<object, State> {
  override state: State = { loadingVisible: false, loadingShowAnimation: true, loadingShadow: false };
  private subscription: Subscription | undefined;

  override componentDidMount(): void {
    this.subscription = subscribeEvent(AppEvents.SET_LOADING_VISIBLE, (visible, showAnimation, shadow) =>
      this.onSetLoadingVisible(visible === true, showAnimation !== false, shadow === true),
    );
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
  }

  onSetLoadingVisible(visible: boolean, showAnimation: boolean, shadow = false): void {
    this.setState({ loadingVisible: visible, loadingShowAnimation: showAnimation, loadingShadow: shadow });
  }

  override render() {
    const { loadingVisible, loadingShowAnimation, loadingShadow } = this.state;
    return (
      <View style={styles.host} pointerEvents="box-none">
        <CustomChoiceModal />
        <ValuePickerModal />
        <CommentInputModal />
        <TimePickerModal />
        <TabMenuModal />
        {loadingVisible ? (
          <LoadingOverlay
            visible={loadingVisible}
            showAnimation={loadingShowAnimation}
            shadow={loadingShadow}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
