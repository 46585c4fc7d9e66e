/*
 * Lays out a text field and a cancel button side by side and passes their events to the parent.
 * The field is uncontrolled and the callbacks carry no text, so a parent learns that editing ended
 * but not what was typed.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { AssetImage } from '../../widgets/AssetImage';

export type SearchBarProps = {
  /** Space above the row. */
  rowTop: number;
  /**
   * Wired to both the search key and the loss of focus, so leaving the field by touching elsewhere
   * also counts as an end.
   */
  onEndEditing(): void;
  onClickCancel(): void;
};

/** The company search bar: a field with the history icon, and "取消". */
export function SearchBar({ rowTop, onEndEditing, onClickCancel }: SearchBarProps) {
  // With a width of 360 the field gets 360 * 0.8 - 20 = 268 and the cancel button 72. Together
  // with the bar's left padding of 10 that is 350, so the row fits the screen.
  const width = AppConstants.rootWidth;
  return (
    <View style={[styles.bar, { paddingTop: rowTop }]}>
      <View style={[styles.field, { width: width * 0.8 - 20 }]}>
        <AssetImage name={AppConstants.ASSETS_HISTORY_SEARCH.name} style={styles.icon} />
        <View style={styles.separator} />
        <TextInput
          style={styles.input}
          placeholder="公司"
          accessibilityLabel="公司"
          placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
          maxLength={20}
          returnKeyType="search"
          onSubmitEditing={onEndEditing}
          onBlur={onEndEditing}
          testID="search-input"
        />
      </View>
      <TouchableOpacity
        style={{ width: width * 0.2 }}
        onPress={onClickCancel}
        accessibilityRole="button"
        testID="search-cancel"
      >
        <Text style={styles.cancel}>取消</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The bar's height is fixed, so the top padding from rowTop pushes the row down inside it instead
 * of making the bar taller.
 */
const styles = StyleSheet.create({
  bar: {
    height: AppConstants.NAVBAR_TOP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    backgroundColor: AppConstants.COLOR_TABBAR,
  },
  field: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingHorizontal: 10,
    backgroundColor: AppConstants.LIGHT_GRAY,
  },
  icon: { width: 20, height: 20 },
  separator: { width: 1, height: 16, marginHorizontal: 8, backgroundColor: AppConstants.COLOR_GREY_SHADOW },
  input: {
    flex: 1,
    height: 30,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  cancel: { textAlign: 'center', color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
});
