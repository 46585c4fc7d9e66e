/*
 * Draws two labels above two mounted panes and shows the pane at `index`, which the parent owns: a
 * tap or a swipe only calls `onChangeTab`, and nothing moves until the parent passes the new index
 * back. That change runs an effect which slides and fades the incoming pane, while the other one
 * is hidden with `display: 'none'`. Labels, panes and test ids are matched by position, and the
 * titles double as React keys, so the two must differ.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppConstants } from '../../core/AppConstants';

type Props = {
  titles: readonly [string, string];
  index: number;
  onChangeTab(index: number): void;
  /** Both panes stay mounted, so what was typed and a running countdown survive a switch. */
  children: readonly [ReactNode, ReactNode];
  style?: StyleProp<ViewStyle>;
  testIDs?: readonly [string, string];
};

const SWIPE_DISTANCE = 40;
const SLIDE_MS = 200;

/** Two tabs under a strip of labels; a horizontal swipe over the panes switches too. */
export function SigninTabs({ titles, index, onChangeTab, children, style, testIDs }: Props) {
  const slide = useRef(new Animated.Value(0)).current;
  const shown = useRef(index);
  const latest = useRef({ index, onChangeTab });
  // Refreshed on each render because the pan responder is created once; without this, a release
  // would act on the index and callback of the first render.
  latest.current = { index, onChangeTab };

  useEffect(() => {
    // On mount both are equal, so the first pane appears without a slide.
    if (shown.current === index) return;
    // The new pane comes in from the side it was swiped from.
    slide.setValue(index > shown.current ? 1 : -1);
    shown.current = index;
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [index, slide]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it is clearly horizontal: 30 across and 10 down is taken, 30
        // across and 20 down is not, since 30 is below 40.
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_event, g) => {
          const { index: current, onChangeTab: change } = latest.current;
          // Left from tab 0 and right from tab 1 are the only moves; there is no wrapping, and a
          // release at 39 changes nothing.
          if (g.dx <= -SWIPE_DISTANCE && current === 0) change(1);
          else if (g.dx >= SWIPE_DISTANCE && current === 1) change(0);
        },
      }),
    [],
  );

  const paneStyle = {
    opacity: slide.interpolate({ inputRange: [-1, 0, 1], outputRange: [0, 1, 0] }),
    transform: [{ translateX: slide.interpolate({ inputRange: [-1, 1], outputRange: [-60, 60] }) }],
  };

  return (
    <View style={style}>
      <View style={styles.strip} accessibilityRole="tablist">
        {titles.map((title, at) => {
          const isActive = at === index;
          return (
            <Pressable
              key={title}
              accessibilityRole="tab"
              aria-selected={isActive}
              onPress={() => {
                if (at !== index) onChangeTab(at);
              }}
              style={styles.tab}
            >
              <Text style={[styles.title, isActive && styles.activeTitle]}>{title}</Text>
              <View style={[styles.underline, isActive && styles.activeUnderline]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.panes} {...swipe.panHandlers}>
        {children.map((pane, at) => (
          <Animated.View
            key={titles[at]}
            testID={testIDs?.[at]}
            style={[styles.pane, at === index ? paneStyle : styles.hidden]}
          >
            {pane}
          </Animated.View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  title: {
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
    paddingBottom: 10,
  },
  activeTitle: { color: AppConstants.COLOR_TABBAR },
  underline: { alignSelf: 'stretch', height: 2, backgroundColor: AppConstants.COLOR_TRANSPARENT },
  activeUnderline: { backgroundColor: AppConstants.COLOR_TABBAR },
  panes: { flex: 1, overflow: 'hidden' },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
