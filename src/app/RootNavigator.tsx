/*
 * Draws a stack of scenes on top of each other and lets the owner of the ref push, pop, replace or
 * reset them. Each operation builds the next list from a ref, commits it to state, then reports
 * removed and uncovered routes through the callbacks. A scene gets an animated progress value only
 * if it is pushed while the animation code is loaded. That value drives it in from 0 to 1 and,
 * when it leaves from the top, back to 0 from a separate leaving list, which is drawn above the
 * stack until the slide ends.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import type { RootNavigatorHandle, Route } from '../core/SceneManager';
import { DEFAULT_SCENE_CONFIG, type SceneConfig } from '../core/sceneConfig';
import { motion } from '../widgets/motion';

/** `progress` only for a scene that slides in: the others are plain views, which need no animation code. */
type Entry = { key: number; route: Route; element: ReactElement; progress: Animated.Value | undefined };

type Props = {
  initialRoute: Route;
  renderScene(route: Route): ReactElement;
  /** Called when a screen leaves the stack, with its route. */
  onSceneRemoved(route: Route): void;
  /** Called when a pop or reset uncovers a scene that stays. */
  onSceneUncovered(route: Route): void;
  /** Transition durations; tests pass 0. */
  transitionMs?: number;
};

/**
 * The app's root stack. Each entry keeps the element it was created with, so a route record
 * that stays at its position keeps its screen and its first inputs.
 */
export const RootNavigator = forwardRef<RootNavigatorHandle, Props>(function RootNavigator(
  { initialRoute, renderScene, onSceneRemoved, onSceneUncovered, transitionMs = 300 },
  ref,
) {
  // Keys come from a counter and not from the route, so the same route pushed twice gives two
  // entries with a screen each.
  const nextKey = useRef(0);
  const make = (route: Route, animated: boolean): Entry => {
    const kit = motion.loaded;
    // A push that comes before the animation code shows its scene at once.
    if (animated && transitionMs > 0 && !kit) void motion.prefetch();
    return {
      key: nextKey.current++,
      route,
      element: renderScene(route),
      progress: animated && transitionMs > 0 && kit ? new kit.Animated.Value(0) : undefined,
    };
  };
  const [stack, setStack] = useState<Entry[]>(() => [make(initialRoute, false)]);
  const [leaving, setLeaving] = useState<Entry[]>([]);
  // The ref runs ahead of the state: commit writes it at once, so two pushes made before the next
  // render both land. From [first], pushing a and then b gives [first, a, b]; reading the state
  // instead would lose a.
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const [width, setWidth] = useState(375);
  const [height, setHeight] = useState(812);

  const commit = (next: Entry[]): void => {
    stackRef.current = next;
    setStack(next);
  };

  // Does nothing for an entry without progress, which is already drawn in its final place.
  const animateIn = (entry: Entry): void => {
    const kit = motion.loaded;
    if (transitionMs <= 0 || !entry.progress || !kit) return;
    kit.Animated.timing(entry.progress, {
      toValue: 1,
      duration: transitionMs,
      easing: kit.Easing.out(kit.Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  // Only a scene that slid in slides out: another one would have to be drawn anew for it.
  const animateOut = (entries: Entry[]): void => {
    const kit = motion.loaded;
    const top = entries[entries.length - 1];
    if (transitionMs <= 0 || !top?.progress || !kit) return;
    // Only the topmost removed scene slides. After a reset from [a, b, c] to a, c slides out and b
    // is gone at once.
    setLeaving([top]);
    // The end callback filters by identity, so a slide that finishes late cannot drop an entry
    // that a newer pop has put in the list.
    kit.Animated.timing(top.progress, {
      toValue: 0,
      duration: transitionMs,
      easing: kit.Easing.in(kit.Easing.cubic),
      useNativeDriver: false,
    }).start(() => setLeaving((current) => current.filter((e) => e !== top)));
  };

  const removeAll = (entries: Entry[]): void => {
    for (const entry of entries) onSceneRemoved(entry.route);
  };

  // Without a dependency list the handle is rebuilt after each render, so its methods use the
  // current callbacks and duration.
  useImperativeHandle(ref, () => ({
    push(route) {
      const entry = make(route, true);
      commit([...stackRef.current, entry]);
      animateIn(entry);
    },
    pop() {
      const current = stackRef.current;
      // The last scene cannot be popped, so the stack is never empty and the top lookups in the
      // other methods always find an entry.
      if (current.length <= 1) return;
      const removed = current[current.length - 1];
      const next = current.slice(0, -1);
      // The commit comes before the callbacks, so a callback that asks for routes() already gets
      // the shortened stack.
      commit(next);
      removeAll([removed]);
      onSceneUncovered(next[next.length - 1].route);
      animateOut([removed]);
    },
    replaceTop(route) {
      const current = stackRef.current;
      const top = current[current.length - 1];
      // Compared by identity: a new route object with the same id still replaces the scene and
      // mounts a new screen.
      if (top.route === route) return;
      const entry = make(route, false);
      commit([...current.slice(0, -1), entry]);
      removeAll([top]);
    },
    resetTo(route) {
      const current = stackRef.current;
      // If the bottom entry already holds this very route object, it is kept with its screen and
      // only the ones above it go. Otherwise every entry is removed and a new one is made, without
      // a slide and without an uncovered call.
      if (current[0].route === route) {
        const removed = current.slice(1);
        if (removed.length === 0) return;
        commit([current[0]]);
        removeAll(removed);
        onSceneUncovered(route);
        animateOut(removed);
        return;
      }
      const entry = make(route, false);
      commit([entry]);
      removeAll(current);
    },
    routes: () => stackRef.current.map((e) => e.route),
  }));

  const shown = [...stack, ...leaving];
  const topIndex = stack.length - 1;
  return (
    <View
      style={styles.root}
      onLayout={(event) => {
        // A layout of zero falls back to the default, so a slide still has a distance to cover.
        setWidth(event.nativeEvent.layout.width || 375);
        setHeight(event.nativeEvent.layout.height || 812);
      }}
    >
      {shown.map((entry, index) => {
        // Leaving entries come after the stack in the list, so they count as top too. With stack
        // [a, b] and c leaving, topIndex is 1 and both b and c pass.
        const isTop = index >= topIndex;
        // The scene under the top stays visible while the top one slides over it.
        const isUnderTop = index === topIndex - 1 || (leaving.length > 0 && index === topIndex);
        // Deeper scenes are hidden but stay mounted, and so keep their state. With [a, b, c] at
        // rest, a is hidden while b and c are displayed.
        const visible = isTop || isUnderTop;
        // Touches reach the top of the stack alone; a scene that is sliding out has a higher index
        // and ignores them.
        const pointerEvents = index === topIndex ? 'auto' : 'none';
        const kit = motion.loaded;
        if (!entry.progress || !kit) {
          return (
            <View
              key={entry.key}
              style={[styles.scene, !visible && styles.hidden]}
              pointerEvents={pointerEvents}
            >
              {entry.element}
            </View>
          );
        }
        return (
          <kit.Animated.View
            key={entry.key}
            style={[
              styles.scene,
              !visible && styles.hidden,
              transitionStyle(entry.route.sceneConfig ?? DEFAULT_SCENE_CONFIG, entry.progress, width, height),
            ]}
            pointerEvents={pointerEvents}
          >
            {entry.element}
          </kit.Animated.View>
        );
      })}
    </View>
  );
});

/**
 * Turns progress into a style, for both directions. At width 375 the default slide puts the scene
 * at 375 for progress 0, at 187.5 for 0.5 and at 0 for 1; leaving runs the same way backwards.
 */
function transitionStyle(config: SceneConfig, progress: Animated.Value, width: number, height: number) {
  switch (config) {
    case 'None':
      return null;
    case 'FadeAndroid':
      return { opacity: progress };
    case 'FloatFromBottom':
      return {
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
      };
    default:
      return {
        transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
      };
  }
}

const styles = lazyStyles({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
  scene: { ...StyleSheet.absoluteFillObject, backgroundColor: '#ffffff' },
  hidden: { display: 'none' },
});
