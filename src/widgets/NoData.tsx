import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { lazyStyles } from '../core/lazyStyles';
import { AppConstants } from '../core/AppConstants';
import { I18n } from '../core/I18n';
import { AssetImage } from './AssetImage';

type Props = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Says why there is nothing, where "暂无数据" is not the whole story. */
  text?: string;
  /** What the person can do about it, under the text. */
  children?: ReactNode;
};

/** The no-data picture with "暂无数据" (or its own text) under it, for a list or tab that has nothing to show. */
export function NoData({ style, testID, text, children }: Props) {
  return (
    <View style={[styles.root, style]} testID={testID}>
      <AssetImage name={AppConstants.ASSETS_NO_DATA.name} style={AppConstants.ASSETS_NO_DATA.style} />
      <Text style={styles.text}>{text ?? I18n.get('data_empty')}</Text>
      {children}
    </View>
  );
}

const styles = lazyStyles({
  root: { alignItems: 'center', paddingTop: AppConstants.TABBAR_HEIGHT + 60 },
  text: { marginTop: 20, fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
