import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';

type Props = {
  label: string;
  onPress(): void;
  /** 24 on the sign-in and password forms, 16 on the number change. */
  fontSize?: number;
  height?: number;
  /** Defaults to fully rounded ends. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The blue button that sends a form. */
export function SubmitButton({
  label,
  onPress,
  fontSize = 24,
  height = AppConstants.HEIGHT_ROW,
  borderRadius = height / 2,
  style,
  testID,
}: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      activeOpacity={0.7}
      style={[styles.button, { height, borderRadius }, style]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: AppConstants.COLOR_TABBAR, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppConstants.COLOR_WHITE },
});
