/*
 * Draws one bordered text for each label it is given, in the given order and without any state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';

/** The chosen skills as bordered tags that wrap onto further lines. */
export function SkillTags({ labels }: { labels: readonly string[] }) {
  // Keyed by index, so two equal labels do not clash; an empty list leaves an empty row, which the
  // preview avoids by checking the length first.
  return (
    <View style={styles.tags}>
      {labels.map((label, index) => (
        <Text key={index} style={styles.tag}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    marginRight: 6,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: AppConstants.BORDER_RADIUS,
    borderWidth: 1,
    borderColor: AppConstants.COLOR_TABBAR,
    color: AppConstants.COLOR_TABBAR,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
  },
});
