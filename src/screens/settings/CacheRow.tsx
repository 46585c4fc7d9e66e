import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';

type Props = { title: string; onClean: () => void; testID: string };

/** A cache's row: its title, which does nothing when tapped, and the bordered "清理" button. */
export function CacheRow({ title, onClean, testID }: Props) {
  return (
    <View style={styles.row}>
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
