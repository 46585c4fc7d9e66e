import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { host } from '../../platform/host';

export const BACKDROP_FADE_MS = 200;

export type ModalFrameProps = {
  /** Where the backdrop begins, from the top of the screen. */
  top?: number;
  /** Backdrop height; to the bottom of the screen when absent. */
  height?: number;
  /** Opacity of the black backdrop once faded in. */
  opacity?: number;
  /** A touch on the backdrop, outside the modal's own content. */
  onBackdropPress: () => void;
  /** What the dialog is for, told to screen readers. */
  label: string;
  /** False where the content focuses a field of its own. */
  takesFocus?: boolean;
  testID: string;
  children: ReactNode;
};

/**
 * The layer of a shown modal: a black backdrop that fades in and a touch area behind the content.
 * The content lies above the touch area, so touches on it never count as backdrop touches.
 * Mounted only while the modal is shown, which makes every showing fade in from transparent.
 */
export function ModalFrame({
  top = 0,
  height,
  opacity = 0.5,
  onBackdropPress,
  label,
  takesFocus = true,
  testID,
  children,
}: ModalFrameProps) {
  const fade = useRef(new Animated.Value(0)).current;
  const layer = useRef<View>(null);

  // The modal takes the focus, so a keyboard or screen reader user lands in it rather than behind it.
  useEffect(() => {
    if (takesFocus) layer.current?.focus();
  }, [takesFocus]);

  // While shown, the back key (Escape in a browser) cancels the modal instead of leaving the scene.
  useEffect(() => {
    const subscription = host().backKey.subscribe(() => {
      onBackdropPress();
      return true;
    });
    return () => subscription.remove();
  }, [onBackdropPress]);

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: opacity,
      duration: BACKDROP_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, opacity]);

  return (
    <View
      ref={layer}
      style={[styles.layer, { top }, height === undefined ? styles.toBottom : { height }]}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      testID={testID}
    >
      <Animated.View
        style={[styles.backdrop, { opacity: fade }]}
        pointerEvents="none"
        testID={`${testID}-shade`}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBackdropPress}
        testID={`${testID}-backdrop`}
        focusable={false}
        aria-hidden
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  toBottom: { bottom: 0 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: AppConstants.COLOR_BLACK },
});

/** "请选择": the name of a choosing dialog without a title of its own. */
export function pleaseChoose(): string {
  return I18n.getReplace1Value('warning_please_select', '');
}
