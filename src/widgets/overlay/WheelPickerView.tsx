/*
 * Draws the kit's current snapshot and sends presses and turns back to it. A turn goes to
 * `select`, which changes the kit's selection and publishes a new snapshot, and that redraws the
 * wheels; the component keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { WheelColumns } from './WheelColumns';
import { WheelPickerKit } from './WheelPickerKit';

/** The wheel kit's own drawing: a bar with cancel, title and confirm over one platform wheel per column. */
export function WheelPickerView() {
  // The kit replaces its snapshot object only when it publishes, so repeated reads return the same
  // reference, which `useSyncExternalStore` needs to avoid endless renders. The methods can be
  // passed unbound because they work on module variables and not on `this`.
  const { isShown, title, confirmText, cancelText, columns } = useSyncExternalStore(
    WheelPickerKit.subscribe,
    WheelPickerKit.snapshot,
    WheelPickerKit.snapshot,
  );
  if (!isShown) return null;
  // The wheels share the root width equally, so three columns take a third each. `Math.max(1, …)`
  // keeps the divisor from being zero when the kit has no columns.
  return (
    <View style={styles.kit} testID="wheel-picker">
      <View style={styles.bar}>
        <TouchableOpacity style={styles.button} onPress={WheelPickerKit.cancel} accessibilityRole="button">
          <Text style={AppConstants.STYLE_FONT_TITLE_BIG}>{cancelText}</Text>
        </TouchableOpacity>
        <Text style={[styles.title, AppConstants.STYLE_FONT_TITLE_DARK_BIGGER]} numberOfLines={1}>
          {title}
        </Text>
        <TouchableOpacity
          style={[styles.button, styles.end]}
          onPress={WheelPickerKit.confirm}
          accessibilityRole="button"
        >
          <Text style={AppConstants.STYLE_FONT_TITLE_BIG_ORANGE}>{confirmText}</Text>
        </TouchableOpacity>
      </View>
      <WheelColumns
        columns={columns}
        width={AppConstants.rootWidth / Math.max(1, columns.length)}
        testIDPrefix="wheel-column"
        onTurn={WheelPickerKit.select}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  kit: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: AppConstants.BUTTON_HEIGHT,
    backgroundColor: AppConstants.COLOR_WHITE_GREY,
  },
  button: {
    width: AppConstants.NAVBAR_BTN_WIDTH,
    height: AppConstants.BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
  },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
