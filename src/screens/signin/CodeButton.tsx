import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';

type Props = {
  /** Seconds left of the countdown as last drawn; 0 when a code may be asked for. */
  seconds: number;
  onPress(): void;
  testID: string;
};

/** "获取验证码", or the seconds left before a new code may be asked for. */
export function CodeButton({ seconds, onPress, testID }: Props) {
  const isCounting = seconds > 0;
  const label = isCounting ? I18n.getReplace1Value('reGetCode', seconds) : I18n.get('getCode');
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      activeOpacity={isCounting ? 1 : 0.6}
      style={[styles.button, { width: AppConstants.rootWidth / 4 }, isCounting && styles.counting]}
    >
      <Text numberOfLines={1} style={[styles.label, isCounting && styles.countingLabel]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  counting: { borderColor: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  label: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_TABBAR },
  countingLabel: { color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
