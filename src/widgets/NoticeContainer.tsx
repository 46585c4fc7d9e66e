/*
 * Mounting starts one cycle: the bar grows for 100 ms, stays for 3000 ms, shrinks for 100 ms and
 * then calls `hide`, so the owner hears back after about 3200 ms. A change of text, edge or colour
 * on a mounted bar starts the cycle again. The steps share one timer and two animated values, so a
 * restart has to end what the earlier cycle left running.
 */
import { Component } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { AppConstants } from '../core/AppConstants';

export type NoticeContainerProps = {
  message: string;
  backgroundColor?: string;
  /** "top" pins the bar to the top edge of the window; anything else to the bottom edge. */
  offset?: string;
  /** Run once the bar has shrunk away after its display time. */
  hide?: () => void;
};

export const NOTICE_ANIMATION_MS = 100;
export const NOTICE_DISPLAY_MS = 3000;
const SHOWN_OPACITY = 0.8;
const SHOWN_HEIGHT = 85;

/** The bar of a bottom notice: grows in, stays for its display time, shrinks away. */
export class NoticeContainer extends Component<NoticeContainerProps> {
  private readonly opacity = new Animated.Value(0);
  private readonly height = new Animated.Value(0);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isGone = false;

  override componentDidMount(): void {
    this.showNotice();
  }

  /**
   * A new `hide` function alone restarts nothing; `hideNotice` reads it from the current props
   * once the bar has gone.
   */
  override componentDidUpdate(prev: NoticeContainerProps): void {
    const { message, offset, backgroundColor } = this.props;
    if (prev.message !== message || prev.offset !== offset || prev.backgroundColor !== backgroundColor) {
      this.showNotice();
    }
  }

  override componentWillUnmount(): void {
    // A replaced notice must not hide its successor: its timer and animations end with it.
    this.isGone = true;
    this.clearTimer();
    this.opacity.stopAnimation();
    this.height.stopAnimation();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Moves both values together, but only the height animation reports its end, so the follow-up
   * step runs once. Starting a timing on a value that is still moving ends the earlier one with
   * `finished` false, which drops the earlier cycle's follow-up. Height is a layout property,
   * which the native driver cannot animate.
   */
  private animateTo(opacity: number, height: number, onHeightDone: () => void): void {
    Animated.timing(this.opacity, {
      toValue: opacity,
      duration: NOTICE_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
    Animated.timing(this.height, {
      toValue: height,
      duration: NOTICE_ANIMATION_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !this.isGone) onHeightDone();
    });
  }

  private showNotice(): void {
    // Otherwise the earlier message's timer would shrink the bar before the new message has had
    // its full display time.
    this.clearTimer();
    this.animateTo(SHOWN_OPACITY, SHOWN_HEIGHT, () => {
      this.timer = setTimeout(() => this.hideNotice(), NOTICE_DISPLAY_MS);
    });
  }

  private hideNotice(): void {
    this.timer = undefined;
    this.animateTo(0, 0, () => this.props.hide?.());
  }

  override render() {
    const { message, backgroundColor = AppConstants.COLOR_NOTICE_BG, offset } = this.props;
    return (
      <Animated.View
        pointerEvents="none"
        accessibilityRole="alert"
        style={[
          styles.bar,
          offset === 'top' ? styles.top : styles.bottom,
          { backgroundColor, opacity: this.opacity, height: this.height },
        ]}
      >
        <Text style={styles.message} numberOfLines={3}>
          {message}
        </Text>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
  message: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG, textAlign: 'center' },
});
