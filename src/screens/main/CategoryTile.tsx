import { Image, StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { CategoryEntry, CategoryId } from './middleArr';

export type CategoryTileProps = {
  data: CategoryEntry;
  imgWidth?: number;
  imgHeight?: number;
  style?: StyleProp<ViewStyle>;
  callBack: (id: CategoryId) => void;
};

// The large tile's picture leaves more room at its corner than the two small ones.
const LABEL_OFFSET: Readonly<Record<CategoryId, { top: number; left: number }>> = {
  0: { top: 22, left: 18 },
  1: { top: 16, left: 16 },
  2: { top: 16, left: 16 },
};

/** One category entry of the home tab: its picture with the label over the upper left corner. */
export function CategoryTile({ data, imgWidth = 30, imgHeight = 30, style, callBack }: CategoryTileProps) {
  const label = I18n.get(data.label);
  return (
    <TouchableOpacity
      style={[styles.tile, style]}
      activeOpacity={0.8}
      onPress={() => callBack(data.id)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`category-${data.id}`}
    >
      <Image source={{ uri: data.url }} resizeMode="contain" style={{ width: imgWidth, height: imgHeight }} />
      <Text
        numberOfLines={1}
        style={[styles.label, data.id === 0 ? styles.labelLarge : null, LABEL_OFFSET[data.id]]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: AppConstants.COLOR_WHITE, overflow: 'hidden' },
  label: {
    position: 'absolute',
    fontSize: AppConstants.FONT_SIZE_BIG,
    fontWeight: 'bold',
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  labelLarge: { fontSize: AppConstants.FONT_SIZE_BIGGER },
});
