/*
 * Lays out one cache line without keeping state: the parent supplies the finished title and the
 * action, and the row only reports the tap.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { formRowStyle } from '../../widgets/FormRow';

type Props = { title: string; onClean: () => void; testID: string };

/** A cache's row: its title, which does nothing when tapped, and the bordered "清理" button. */
export function CacheRow({ title, onClean, testID }: Props) {
  // Both test ids grow from the one passed in: "cache-http" gives "cache-http-title" and
  // "cache-http-clean".
  return (
    <View style={formRowStyle}>
      <Text style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
      <TouchableOpacity
        style={styles.clean}
        onPress={onClean}
        accessibilityRole="button"
        testID={`${testID}-clean`}
      >
        <Text style={styles.cleanText}>{I18n.get('clean')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The title's flex of 1 takes up the free width, which pushes the button to the far edge of the
 * row.
 */
const styles = StyleSheet.create({
  title: { flex: 1, color: AppConstants.BLACK_TEXT_COLOR, fontSize: AppConstants.FONT_SIZE_TITLE },
  clean: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: AppConstants.COLOR_TABBAR,
  },
  cleanText: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_NORMAL },
});
