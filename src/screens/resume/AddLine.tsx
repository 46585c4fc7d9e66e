import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { AssetImage } from '../../widgets/AssetImage';
import { formRowStyle } from '../../widgets/FormRow';

/** The line of an empty item: the add icon and "添加" with the item's title, and "必填" when a save needs it. */
export function AddLine({
  title,
  onPress,
  testID,
  isRequired = false,
}: {
  title: string;
  onPress(): void;
  testID: string;
  isRequired?: boolean;
}) {
  return (
    <TouchableOpacity style={formRowStyle} onPress={onPress} accessibilityRole="button" testID={testID}>
      <AssetImage name={AppConstants.ASSETS_ADD.name} style={AppConstants.ASSETS_ADD.style} />
      <Text style={styles.text}>{`添加${title}`}</Text>
      {isRequired ? <Text style={styles.required}>{I18n.get('required')}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, marginLeft: 8, color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_TITLE },
  required: { color: AppConstants.PLACEHOLDER_TEXTCOLOR, fontSize: AppConstants.FONT_SIZE_NORMAL },
});
