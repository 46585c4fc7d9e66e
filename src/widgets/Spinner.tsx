import { useEffect, useRef } from 'react';
import { I18n } from '../core/I18n';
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
// One bounce: grow over the first 40 % of the cycle, shrink over the next 40 %, rest for the last 20 %.
const BOUNCE_SHAPE: readonly (readonly [at: number, scale: number])[] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];

function shapeAt(phase: number): number {
  for (let i = 1; i < BOUNCE_SHAPE.length; i += 1) {
    const [at, scale] = BOUNCE_SHAPE[i];
    const [prevAt, prevScale] = BOUNCE_SHAPE[i - 1];
    if (phase <= at) return prevScale + ((scale - prevScale) * (phase - prevAt)) / (at - prevAt);
  }
  return 0;
}

/**
 * A dot's scale over one cycle of the shared clock (0 to `BOUNCE_MS`), its bounce started `delayMs`
 * late and wrapped round, so the dots stay staggered in every cycle.
 */
export function bounceKeyframes(delayMs: number): { inputRange: number[]; outputRange: number[] } {
  const shift = ((delayMs % BOUNCE_MS) + BOUNCE_MS) % BOUNCE_MS;
  const times = new Set([0, BOUNCE_MS]);
  for (const [at] of BOUNCE_SHAPE) times.add((at * BOUNCE_MS + shift) % BOUNCE_MS);
  const inputRange = [...times].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) =>
    shapeAt(((((t - shift) % BOUNCE_MS) + BOUNCE_MS) % BOUNCE_MS) / BOUNCE_MS),
  );
  return { inputRange, outputRange };
}

/** Three dots that grow and shrink one after another. */
export function Spinner({ visible = true, size = 50, style }: SpinnerProps) {
  const clock = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!visible) return;
    const cycle = Animated.loop(
      Animated.timing(clock, {
        toValue: BOUNCE_MS,
        duration: BOUNCE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [clock, visible]);

  if (!visible) return null;
  const dot = size / 2;
  return (
    <View
      style={[styles.row, { width: size * 1.5 + dot * 0.2, height: dot }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={I18n.get('loading_label')}
    >
      {[0, 1, 2].map((index) => (
        <Animated.View
          key={index}
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              transform: [{ scale: clock.interpolate(bounceKeyframes(index * STAGGER_MS)) }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dot: { backgroundColor: AppConstants.COLOR_ORANGE },
});
