import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../core/AppConstants';

type Props = {
  label: string;
  isOn: boolean;
  onPress(): void;
  /** The fill of a chosen chip. */
  onColor?: string;
  role?: 'checkbox' | 'button';
  testID?: string;
};

/**
 * A choosable tag that is as wide as its label: laid in a wrapping row it moves to the next line
 * rather than cut a long label ("Java开发工程师") at a fixed width.
 */
export function Chip({
  label,
  isOn,
  onPress,
  onColor = AppConstants.COLOR_TABBAR,
  role = 'checkbox',
  testID,
}: Props) {
  const checked = role === 'checkbox' ? { 'aria-checked': isOn } : { 'aria-selected': isOn };
  return (
    <TouchableOpacity
      style={[styles.chip, isOn ? { borderColor: onColor, backgroundColor: onColor } : null]}
      onPress={onPress}
      accessibilityRole={role}
      {...checked}
      testID={testID}
    >
      <Text style={[styles.label, isOn ? styles.labelOn : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: {
    maxWidth: '100%',
    minHeight: 30,
    marginHorizontal: 5,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    justifyContent: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_GREY_SHADOW,
  },
  label: {
    textAlign: 'center',
    color: AppConstants.BLACK_TEXT_COLOR,
    fontSize: AppConstants.FONT_SIZE_SMALL,
  },
  labelOn: { color: AppConstants.COLOR_WHITE },
});
