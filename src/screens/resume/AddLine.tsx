import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { AssetImage } from '../../widgets/AssetImage';

/** The line of an empty item: the add icon and "添加" with the item's title. */
export function AddLine({ title, onPress, testID }: { title: string; onPress(): void; testID: string }) {
  return (
    <TouchableOpacity style={styles.line} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AssetImage name={AppConstants.ASSETS_ADD.name} style={AppConstants.ASSETS_ADD.style} />
      <Text style={styles.text}>{`添加${title}`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AppConstants.HEIGHT_ROW + 7,
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_IN_SIZE + 5,
    backgroundColor: AppConstants.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppConstants.COLOR_GREY_SHADOW,
  },
  text: { marginLeft: 8, color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_TITLE },
});
