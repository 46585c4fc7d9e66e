/*
 * Offers two ways into the search scene, a field lookalike for the home title bar and a button
 * description for other title bars. Both run the same function, so a change of the target scene
 * reaches both.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import type { NavBarButton } from '../../widgets/NavBar';
import { AssetImage } from '../../widgets/AssetImage';

/**
 * Takes no parameter, so the press event that onPress hands over is dropped and the scene opens
 * without a starting keyword.
 */
export function openSearch(): void {
  SceneManager.toRootScene({ id: SceneManager.SCENET_SEARCH });
}

/** The search field of the home tab's title bar: a look of the field that opens the search. */
export function SearchEntry() {
  // A touchable with a text instead of a real input: a touch brings up no keyboard here, and
  // typing starts on the scene it opens.
  return (
    <TouchableOpacity
      style={styles.field}
      onPress={openSearch}
      accessibilityRole="search"
      accessibilityLabel={I18n.get('search_placeholder')}
      testID="home-search"
    >
      <AssetImage name={AppConstants.ASSETS_HISTORY_SEARCH.name} style={styles.icon} />
      <Text numberOfLines={1} style={styles.placeholder}>
        {I18n.get('search_placeholder')}
      </Text>
    </TouchableOpacity>
  );
}

/** The search button of a pushed screen's title bar. */
export const searchNavButton: NavBarButton = {
  type: 'img',
  data: AppConstants.ASSETS_PIZZA_SEARCH.name,
  style: AppConstants.ASSETS_PIZZA_SEARCH.style,
  onPress: openSearch,
  label: 'search_action',
};

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 28,
    marginHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  icon: { width: 16, height: 16 },
  placeholder: {
    flex: 1,
    marginLeft: 6,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.PLACEHOLDER_TEXTCOLOR,
  },
});
