/*
 * Draws a layer that covers its parent and takes touches during loading, either transparent or
 * grey with a picture. The static members merely forward to loadingControl, which holds the shared
 * state, while an instance draws purely from its props. A setVisible call therefore reaches the
 * screen only when new props are passed to the mounted layer.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { ActivitySpinner } from './ActivitySpinner';
import { AssetImage } from './AssetImage';
import { loadingControl } from './loadingControl';
import { Spinner } from './Spinner';

export type LoadingOverlayProps = {
  visible?: boolean;
  /**
   * Off when omitted here, whereas the static setVisible turns the animation on by default.
   */
  showAnimation?: boolean;
  /** The grey full-screen variant, drawn for a locked show. */
  shadow?: boolean;
};

/**
 * Returning true makes the layer the responder for a touch that starts on it, so the touch does
 * not bubble on to its ancestors.
 */
const takeTouch = (): boolean => true;

/** The full-screen layer that blocks touches while something loads. The OverlayHost draws it. */
export class LoadingOverlay extends Component<LoadingOverlayProps> {
  /** True between a locked show and a locked hide. */
  static get isLocked(): boolean {
    return loadingControl.isLocked;
  }

  /** See `loadingControl.setVisible`. */
  static setVisible(visible: boolean, showAnimation = true, locked = false): void {
    loadingControl.setVisible(visible, showAnimation, locked);
  }

  override render() {
    const { visible = false, showAnimation = false, shadow = false } = this.props;
    // Nothing is mounted while hidden, so no invisible layer is left to swallow touches.
    if (!visible) return null;
    // The grey variant draws its picture even without animation; showAnimation adds only the
    // spinner below it.
    if (shadow) {
      const image = AppConstants.ASSETS_USER_SWITCH;
      return (
        <View
          testID="loading-overlay"
          style={[styles.layer, styles.shadowLayer]}
          onStartShouldSetResponder={takeTouch}
        >
          <AssetImage name={image.name} style={image.style} />
          {showAnimation ? <Spinner size={40} type="ThreeBounce" color={AppConstants.COLOR_ORANGE} /> : null}
        </View>
      );
    }
    // With showAnimation off this layer is empty and transparent, yet it still takes touches.
    return (
      <View
        testID="loading-overlay"
        style={[styles.layer, styles.plainLayer]}
        onStartShouldSetResponder={takeTouch}
      >
        {showAnimation ? (
          <View style={styles.box}>
            <ActivitySpinner visible size="small" color={AppConstants.COLOR_WHITE} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The absolute fill stretches to the edges of the parent, so the layer is only as large as the
 * view it is mounted in.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  plainLayer: { backgroundColor: 'transparent' },
  shadowLayer: { backgroundColor: AppConstants.COLOR_GREY_SHADOW },
  box: { backgroundColor: AppConstants.COLOR_NOTICE_BG, borderRadius: 5, padding: 20 },
});
