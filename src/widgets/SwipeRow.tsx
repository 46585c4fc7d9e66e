/*
 * Slides a row's front over a strip of buttons, following the finger during a swipe and settling
 * open or closed afterwards. The parent owns the open state: a release calls onOpen or onClose,
 * the parent passes back a new isOpen, and an effect animates the front to its place. One animated
 * offset is shared by the drag and the settling, and a ref carries the current props to gesture
 * handlers that are built once.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { dragOffset, isSwipe, settlesOpen } from './swipeRules';

/**
 * The text also serves as the React key, so it must be unique among the buttons of one row.
 */
export type SwipeButton = { text: string; color: string; onPress: () => void; testID?: string };

export type SwipeRowProps = {
  buttons: readonly SwipeButton[];
  /** Whether the buttons show; the list keeps one row open at a time. */
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The list stops scrolling from the start of a swipe until it ends. */
  onSwipeChange?: (isSwiping: boolean) => void;
  /** A tap on the row itself; a tap on an open row closes it instead. */
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
  frontTestID?: string;
};

export const SWIPE_BUTTON_WIDTH = 70;
const SETTLE_MS = 150;

/** A row that a leftward swipe slides aside to reveal its buttons; a tapped button closes the row. */
export function SwipeRow({
  buttons,
  isOpen,
  onOpen,
  onClose,
  onSwipeChange,
  onPress,
  children,
  testID,
  frontTestID,
}: SwipeRowProps) {
  // Two buttons give 140, so an open front rests at -140.
  const width = buttons.length * SWIPE_BUTTON_WIDTH;
  const offset = useRef(new Animated.Value(0)).current;
  // The release that ends a swipe also reaches the row as a tap; that one is not the person's tap.
  const hasSwiped = useRef(false);
  // The responder is created once and its handlers would otherwise keep the props of the first
  // render. Reading through this ref gives them the values of the latest one.
  const latest = useRef({ isOpen, onOpen, onClose, onSwipeChange, width });
  latest.current = { isOpen, onOpen, onClose, onSwipeChange, width };

  // Runs when the parent changes isOpen, whether a swipe, a tap or another row's opening caused
  // it, and also when the number of buttons changes.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: isOpen ? -width : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  }, [isOpen, offset, width]);

  // Each PanResponder holds its own gesture state, so building a new one on a re-render in
  // mid-swipe would lose the drag.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Capture handlers run before the touchable inside gets the touch. This one never claims
        // it; it clears the mark of an earlier swipe that no tap followed, so that the next real
        // tap is not swallowed.
        onStartShouldSetPanResponderCapture: () => {
          hasSwiped.current = false;
          return false;
        },
        onMoveShouldSetPanResponder: (_event, gesture) => isSwipe(gesture.dx, gesture.dy),
        // The touchable inside already holds the touch by the time the finger moves; the capture
        // phase lets the row take it over.
        onMoveShouldSetPanResponderCapture: (_event, gesture) => isSwipe(gesture.dx, gesture.dy),
        // Once swiping, the row refuses to hand the gesture to another view that asks for it, such
        // as a scrolling list.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          hasSwiped.current = true;
          latest.current.onSwipeChange?.(true);
        },
        onPanResponderMove: (_event, gesture) => {
          const now = latest.current;
          offset.setValue(dragOffset(gesture.dx, now.isOpen, now.width));
        },
        onPanResponderRelease: (_event, gesture) => {
          const now = latest.current;
          now.onSwipeChange?.(false);
          const open = settlesOpen(dragOffset(gesture.dx, now.isOpen, now.width), gesture.vx, now.width);
          // When the row settles where it was, isOpen stays the same and the effect above does not
          // run, so the front is slid back here. Otherwise the callback changes isOpen and the
          // effect does the sliding.
          if (open === now.isOpen) {
            Animated.timing(offset, {
              toValue: open ? -now.width : 0,
              duration: SETTLE_MS,
              useNativeDriver: false,
            }).start();
          } else if (open) now.onOpen();
          else now.onClose();
        },
        // A gesture can still be cut off by the system. The row then returns to its last settled
        // place without animation and without calling onOpen or onClose.
        onPanResponderTerminate: () => {
          const now = latest.current;
          now.onSwipeChange?.(false);
          offset.setValue(now.isOpen ? -now.width : 0);
        },
      }),
    [offset],
  );

  const onFrontPress = (): void => {
    if (hasSwiped.current) {
      hasSwiped.current = false;
      return;
    }
    if (isOpen) onClose();
    else onPress?.();
  };

  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.buttons, { width }]}>
        {buttons.map((button) => (
          <TouchableOpacity
            key={button.text}
            style={[styles.button, { backgroundColor: button.color }]}
            onPress={() => {
              // Closing comes first, so the close request has been made even if the button's
              // action throws.
              onClose();
              button.onPress();
            }}
            accessibilityRole="button"
            testID={button.testID}
          >
            <Text style={styles.buttonText}>{button.text}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <TouchableOpacity
          activeOpacity={0.7}
          onPress={onFrontPress}
          disabled={onPress === undefined && !isOpen}
          accessibilityRole="button"
          testID={frontTestID}
        >
          {children}
        </TouchableOpacity>
      </Animated.View>
    </View>
  );
}

/**
 * The buttons are pinned to the right edge behind the front, whose opaque background hides them
 * until it slides away.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: AppConstants.COLOR_WHITE },
  buttons: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  button: { width: SWIPE_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_NORMAL },
  front: { backgroundColor: AppConstants.COLOR_WHITE },
});
