/*
 * Draws a centred row with a grey question and a red link, both worded by `I18n`. The press
 * handler sits on the link text alone, so a tap on the question does nothing, and requesting the
 * code is left to the caller's `onPress`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';

type Props = { onPress(): void; testID: string };

/** "收不到?" and the link that asks for the code by a voice call. */
export function VoiceCodeLine({ onPress, testID }: Props) {
  return (
    <View style={styles.line}>
      <Text style={styles.question}>{I18n.get('NotGet')}</Text>
      <Text accessibilityRole="link" testID={testID} onPress={onPress} style={styles.link}>
        {I18n.get('VoiceCode')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  question: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  link: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_RED, marginLeft: 4 },
});
