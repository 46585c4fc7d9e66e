/*
 * Draws each toast it is given in a full-size layer of its own and animates the box's opacity. The
 * kit decides when a toast starts and ends; a change of its phase to hiding turns the fade-in into
 * a fade-out here. A tap goes back to the kit, which starts that same change.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { TOAST_FADE_MS, toastKit, type ToastPosition, type ToastView } from './Toast';

/**
 * Used here alone, whereas the fade-out length is shared with the kit, which removes the toast
 * when that time is over.
 */
const FADE_IN_MS = 250;
// The kit's own look: a dark translucent box with white text.
const SHOWN_OPACITY = 0.8;

/** The live toasts, drawn above everything. */
export function ToastLayer({ toasts }: { toasts: readonly ToastView[] }) {
  // With box-none the layer itself takes no touches, so the screen below stays usable around the
  // toast.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toasts.map((toast) => (
        <ToastItem key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const placement: Record<ToastPosition, object> = {
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
};

function ToastItem({ toast }: { toast: ToastView }) {
  const { options } = toast;
  // Without animation the box starts at its final opacity, since the effect below then does
  // nothing.
  const opacity = useRef(new Animated.Value(options.animation ? 0 : SHOWN_OPACITY)).current;
  const hiding = toast.phase === 'hiding';

  // Runs on mount for the fade-in and again when hiding turns true. The cleanup stops the running
  // fade first, so a toast tapped halfway in fades out from the opacity it has reached.
  useEffect(() => {
    if (!options.animation) return;
    const fade = Animated.timing(opacity, {
      toValue: hiding ? 0 : SHOWN_OPACITY,
      duration: hiding ? TOAST_FADE_MS : FADE_IN_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [hiding, opacity, options.animation]);

  const onPress = (): void => {
    // The kit looks the toast up by id, so this view object serves as a handle. A second tap
    // during the fade is ignored there.
    if (options.hideOnPress) toastKit.hide(toast);
  };

  return (
    <View style={[styles.layer, placement[options.position]]} pointerEvents="box-none">
      {/* Not a tab stop: a toast passes on its own, and a tap only hides it early. */}
      <Pressable onPress={onPress} focusable={false} tabIndex={-1}>
        <Animated.View
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.box,
            options.shadow && styles.shadow,
            options.backgroundColor !== undefined && { backgroundColor: options.backgroundColor },
            options.shadow && options.shadowColor !== undefined && { shadowColor: options.shadowColor },
            { opacity },
          ]}
        >
          <Text style={[styles.text, options.textColor !== undefined && { color: options.textColor }]}>
            {toast.message}
          </Text>
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * Black and white are the defaults; colours from the options come later in the style arrays and
 * override them. The opacity applies to the whole box, its text included.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', paddingHorizontal: 40 },
  box: {
    backgroundColor: AppConstants.COLOR_BLACK,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 16,
    maxWidth: '100%',
  },
  shadow: {
    shadowColor: AppConstants.COLOR_BLACK,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  text: { color: AppConstants.COLOR_WHITE, fontSize: 14, textAlign: 'center' },
});
