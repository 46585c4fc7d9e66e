import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import { AssetImage } from './AssetImage';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

/** The no-data picture with "暂无数据" under it, for a list or tab that has nothing to show. */
export function NoData({ style, testID }: Props) {
  return (
    <View style={[styles.root, style]} testID={testID}>
      <AssetImage name={AppConstants.ASSETS_NO_DATA.name} style={AppConstants.ASSETS_NO_DATA.style} />
      <Text style={styles.text}>{I18n.get('data_empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingTop: AppConstants.TABBAR_HEIGHT + 60 },
  text: { marginTop: 20, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
