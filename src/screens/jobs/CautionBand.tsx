/*
 * Shows the caution texts that cautionLines finds for a job record, with a link below them for
 * reporting the post. The band holds no state: the lines are worked out again at each render, and
 * a record without lines leaves nothing on the page. The tap on the link is passed straight to the
 * caller's onReport, which decides what reporting means.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import type { JobRecord } from '../../core/protocolTypes';
import { cautionLines } from './cautionLines';

export type CautionBandProps = { record: JobRecord; onReport: () => void };

/** The plain warning above a doubtful post's description, with the way to report it. */
export function CautionBand({ record, onReport }: CautionBandProps) {
  // Each line also serves as its React key below, so the texts for one record have to differ from
  // each other.
  const lines = cautionLines(record);
  // Returning null drops the report link too, so this band offers reporting solely when there is
  // something to caution about.
  if (lines.length === 0) return null;
  return (
    <View style={styles.band} role="alert" testID="detail-caution">
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <TouchableOpacity
        onPress={onReport}
        accessibilityRole="link"
        style={styles.link}
        testID="detail-caution-report"
      >
        <Text style={styles.linkText}>{I18n.get('report')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: AppConstants.COLOR_CAUTION_BG,
    borderRadius: AppConstants.BORDER_RADIUS,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: 10,
  },
  line: { fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_CAUTION_TEXT, lineHeight: 20 },
  link: { alignSelf: 'flex-end', paddingVertical: 4, paddingLeft: 12 },
  linkText: {
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.COLOR_CAUTION_TEXT,
    textDecorationLine: 'underline',
  },
});
