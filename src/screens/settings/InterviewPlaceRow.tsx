/*
 * Draws the address row of an invitation and turns a tap into the map page's route, or draws
 * nothing for an unusable place.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { SceneManager } from '../../core/SceneManager';
import { mapRoute } from '../signin/documentRoutes';

/** Where the interview is held; a tap shows the place on the map page. Nothing when the place is unknown. */
export function InterviewPlaceRow({ place }: { place: unknown }) {
  // Trimming serves the test alone: ' ' becomes '' and yields null, as do undefined and 7, while a
  // usable place is kept with its spaces.
  if (typeof place !== 'string' || place.trim() === '') return null;
  // The label is cut off after two lines, but mapRoute still gets the full place.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => SceneManager.toRootScene(mapRoute(place))}
      accessibilityRole="link"
      testID="interview-place"
    >
      <Text style={styles.label}>{I18n.get('address')}</Text>
      <Text style={styles.place} numberOfLines={2}>
        {place}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * flex on the place gives it the width left by the label, so a long address wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginBottom: 10,
    backgroundColor: AppConstants.COLOR_WHITE,
  },
  label: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.TEXT_LIGTH_GRAY_COLOR, marginRight: 12 },
  place: {
    flex: 1,
    fontSize: AppConstants.FONT_SIZE_BIG,
    color: AppConstants.COLOR_LINK,
    textDecorationLine: 'underline',
  },
});
