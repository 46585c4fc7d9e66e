import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';

/** The thin line under each sign-in field. */
export function FieldSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  // The palette's divider grey vanishes on white fields, so the line takes the secondary text colour, faded.
  line: { height: 1, backgroundColor: AppConstants.TEXT_LIGTH_GRAY_COLOR, opacity: 0.2 },
});
