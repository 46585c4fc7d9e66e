import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';

export type SpinnerType = 'ThreeBounce';

export type SpinnerProps = {
  visible?: boolean;
  size?: number;
  type?: SpinnerType;
  /** Accepted for callers that pass one; the spinner is always the app's orange. */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

const BOUNCE_MS = 1400;
const STAGGER_MS = 160;

/** Three dots that grow and shrink one after another. */
export function Spinner({ visible = true, size = 50, style }: SpinnerProps) {
  if (!visible) return null;
  const dot = size / 2;
  return (
    <View
      style={[styles.row, { width: size * 1.5 + dot * 0.2, height: dot }, style]}
      accessibilityRole="progressbar"
    >
      {[0, 1, 2].map((index) => (
        <BouncingDot key={index} diameter={dot} delayMs={index * STAGGER_MS} />
      ))}
    </View>
  );
}

function BouncingDot({ diameter, delayMs }: { diameter: number; delayMs: number }) {
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const half = BOUNCE_MS / 2;
    const bounce = Animated.loop(
      Animated.sequence([
        Animated.delay(delayMs),
        Animated.timing(scale, {
          toValue: 1,
          duration: half * 0.4,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(scale, {
          toValue: 0,
          duration: half * 0.4,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        // Pads every cycle to the same length, so the stagger between the dots stays put.
        Animated.delay(BOUNCE_MS - delayMs - half * 0.8),
      ]),
    );
    bounce.start();
    return () => bounce.stop();
  }, [scale, delayMs]);

  return (
    <Animated.View
      style={[
        styles.dot,
        { width: diameter, height: diameter, borderRadius: diameter / 2, transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dot: { backgroundColor: AppConstants.COLOR_ORANGE },
});
