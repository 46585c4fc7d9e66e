import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { AssetImage } from '../../widgets/AssetImage';
import { formRowStyle } from '../../widgets/FormRow';

/** The line of an empty item: the add icon and "添加" with the item's title. */
export function AddLine({ title, onPress, testID }: { title: string; onPress(): void; testID: string }) {
  return (
    <TouchableOpacity style={formRowStyle} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AssetImage name={AppConstants.ASSETS_ADD.name} style={AppConstants.ASSETS_ADD.style} />
      <Text style={styles.text}>{`添加${title}`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { marginLeft: 8, color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_TITLE },
});
