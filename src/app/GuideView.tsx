/*
 * Shows a row of server pictures as full-screen pages that are swiped sideways, with dots for the
 * position and a button on the last page. The scroll offset is the only thing that moves the page
 * state, and that state picks the active dot and decides whether the button is there. Pressing the
 * button hands control to the caller's callback; the guide does not close itself.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AVATAR_ASSETS } from '../core/addresses';
import { AppConstants } from '../core/AppConstants';
import { host } from '../platform/host';

type Props = {
  /** Picture paths on the server, one page each. */
  images?: unknown;
  /** Runs when the user leaves the guide from its last page. */
  endGuideCall?: unknown;
};

/** A full-screen image guide: swipe through the pages, the last one has the way into the app. */
export function GuideView({ images, endGuideCall }: Props) {
  // Both props are unknown, so the list is checked here: ['a', 3, 'b'] gives two pages, and
  // anything but an array gives none.
  const pages = Array.isArray(images) ? images.filter((p): p is string => typeof p === 'string') : [];
  const { width, height } = host().density.windowSize();
  const [page, setPage] = useState(0);
  const finish = (): void => {
    // Without a function to call, the press does nothing.
    if (typeof endGuideCall === 'function') (endGuideCall as () => void)();
  };
  // With no pages this is 0 >= -1, so the button shows at once and an empty guide can still be
  // left.
  const isLast = page >= pages.length - 1;
  // Rounds to the nearest page, so the dot changes halfway through a swipe: at width 400, offset
  // 190 gives 0 and offset 210 gives 1. Scroll events are throttled, so the same handler also runs
  // when the momentum ends, to settle on the final page.
  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void =>
    setPage(Math.floor(event.nativeEvent.contentOffset.x / width + 0.5));
  return (
    <View style={styles.root} testID="scene-Guide">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageScroll}
        onScroll={onPageScroll}
        scrollEventThrottle={100}
      >
        {pages.map((path, index) => (
          <Image
            key={`${index}-${path}`}
            source={{ uri: `${AVATAR_ASSETS()}${path}` }}
            style={{ width, height }}
            resizeMode="cover"
          />
        ))}
      </ScrollView>
      {pages.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {pages.map((path, index) => (
            <View key={`${index}-${path}`} style={[styles.dot, index === page && styles.dotActive]} />
          ))}
        </View>
      ) : null}
      {isLast ? (
        <Pressable accessibilityRole="button" onPress={finish} style={styles.enter}>
          <Text style={styles.enterText}>立即体验</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  dots: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  dotActive: { backgroundColor: AppConstants.COLOR_ORANGE },
  enter: {
    position: 'absolute',
    bottom: 70,
    alignSelf: 'center',
    paddingHorizontal: 36,
    height: AppConstants.HEIGHT_ROW,
    justifyContent: 'center',
    borderRadius: AppConstants.HEIGHT_ROW / 2,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  enterText: { color: AppConstants.COLOR_WHITE, fontSize: 16 },
});
