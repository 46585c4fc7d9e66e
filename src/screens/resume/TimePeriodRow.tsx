/*
 * Shows a title, two month texts and an arrow in one form row, and reports which month was tapped.
 * It keeps no state: the opener passes the texts in and changes them after a callback.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { NextArrow } from './NextArrow';
import { formRowStyle } from '../../widgets/FormRow';

type Props = {
  title: string;
  /**
   * Shown exactly as passed, so the opener supplies finished text such as "2021年3月" or "至今".
   */
  start: string;
  end: string;
  onPressStart(): void;
  onPressEnd(): void;
};

/** A period of months: the start and the end are tapped separately. */
export function TimePeriodRow({ title, start, end, onPressStart, onPressEnd }: Props) {
  // Only the two months respond to a tap; the title and the arrow have no handler.
  return (
    <View style={formRowStyle} testID="time-period-row">
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.months}>
        <TouchableOpacity onPress={onPressStart} accessibilityRole="button" testID="time-period-start">
          <Text style={styles.month}>{start}</Text>
        </TouchableOpacity>
        <Text style={styles.to}>至</Text>
        <TouchableOpacity onPress={onPressEnd} accessibilityRole="button" testID="time-period-end">
          <Text style={styles.month}>{end}</Text>
        </TouchableOpacity>
      </View>
      <NextArrow />
    </View>
  );
}

/**
 * `months` fills the space beside the title and packs its texts to the right, while the vertical
 * padding of `month` enlarges the area to tap.
 */
const styles = StyleSheet.create({
  title: { color: AppConstants.BLACK_TEXT_COLOR, fontSize: AppConstants.FONT_SIZE_TITLE },
  months: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  month: { paddingVertical: 8, color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_NORMAL },
  to: {
    marginHorizontal: 8,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
  },
});
