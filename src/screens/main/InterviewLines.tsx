/*
 * Turns one interview row into three single-line texts. The strings come ready made from
 * interviewLines, so the wording is decided in chanceRules and just the type size, colour and
 * alignment here. The texts are returned in a fragment without a container, so the parent's layout
 * places them directly.
 */
import { StyleSheet, Text } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { interviewLines, type InterviewRow } from './chanceRules';

/** An invitation's position, time and company, one line each, as the list and the detail draw them. */
export function InterviewLines({ row }: { row: InterviewRow }) {
  // A string too long for its line is cut off by numberOfLines instead of wrapping, which keeps
  // the block three lines high for long company names too.
  const { position, time, company } = interviewLines(row);
  return (
    <>
      <Text numberOfLines={1} style={styles.position}>
        {position}
      </Text>
      <Text numberOfLines={1} style={styles.time}>
        {time}
      </Text>
      <Text numberOfLines={1} style={styles.company}>
        {company}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  position: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_BIG },
  time: {
    textAlign: 'right',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
  },
  company: { fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.TEXT_DARK_GRAY_COLOR },
});
