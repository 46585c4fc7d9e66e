import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { AssetImage } from '../../widgets/AssetImage';

/** The no-data picture and "暂无数据", for a tab that has nothing to list. */
export function EmptyTabState() {
  return (
    <View style={styles.root} testID="tab-empty">
      <AssetImage name={AppConstants.ASSETS_NO_DATA.name} style={AppConstants.ASSETS_NO_DATA.style} />
      <Text style={styles.text}>{I18n.get('data_empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    paddingTop: AppConstants.TABBAR_HEIGHT + 60,
    backgroundColor: AppConstants.COLOR_WHITE_GREY,
  },
  text: { marginTop: 20, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
