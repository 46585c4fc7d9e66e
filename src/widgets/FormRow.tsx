import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { ASSETS_NEXT_ICON } from '../core/assetImages';
import { AssetImage } from './AssetImage';

export type FormRowProps = {
  /** Text on the left. */
  title: string;
  /** Text on the right, one line, cut at the end when too long. */
  value?: string;
  /** Shown in grey in place of an empty value, e.g. "必填". */
  placeholder?: string;
  /** Drawn between the value and the arrow, e.g. a button of the row's own. */
  accessory?: ReactNode;
  /** The next arrow at the right edge; shown unless turned off. */
  showArrow?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A tappable form row: title left, value right-aligned on one line, then the next arrow. */
export function FormRow({
  title,
  value,
  placeholder,
  accessory,
  showArrow = true,
  onPress,
  style,
  testID,
}: FormRowProps) {
  const hasValue = value !== undefined && value !== '';
  const shown = hasValue ? value : (placeholder ?? '');
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      activeOpacity={0.7}
      disabled={onPress === undefined}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown === '' ? title : `${title} ${shown}`}
      testID={testID}
    >
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.value, hasValue ? null : styles.placeholder]}>
        {shown}
      </Text>
      {accessory}
      {showArrow ? (
        <AssetImage name={ASSETS_NEXT_ICON.name} style={[ASSETS_NEXT_ICON.style, styles.arrow]} />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AppConstants.HEIGHT_ROW + 7,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  title: {
    flexShrink: 0,
    maxWidth: '45%',
    color: AppConstants.BLACK_TEXT_COLOR,
    fontSize: AppConstants.FONT_SIZE_TITLE,
  },
  value: {
    flex: 1,
    // Lets a long value shrink and cut instead of pushing the arrow off the row.
    minWidth: 0,
    marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    textAlign: 'right',
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
  placeholder: { color: AppConstants.COLOR_GREY },
  arrow: { marginLeft: AppConstants.PADDING_HORIZONTAL_IN_SIZE },
});

/** The box of a form row, for rows with controls of their own that must line up with form rows. */
export const formRowStyle = styles.row;
