/*
 * Shows a form for reporting one post and sends it. The reason and the text live in state, while a
 * ref marks a request that is under way. Submitting checks for a reason, takes that mark and
 * sends; success thanks the person and leaves the screen, failure gives the mark back so the form
 * can be sent again.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { isRecord, type JobRecord } from '../../core/protocolTypes';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { Chip } from '../../widgets/Chip';
import { Toast } from '../../widgets/Toast';
import { SubmitButton } from '../signin/SubmitButton';
import { jobPostLabels } from '../../widgets/JobPostRow';
import {
  reportReasonLabel,
  reportReasons,
  reportTextLimit,
  textLength,
  type ReportReason,
} from './reportReasons';
import { settledRequest } from './settledRequest';

export type ReportPostScreenProps = { dataJson?: unknown };

/** Reporting a post: one reason, an optional text, sent once. */
export function ReportPostScreen({ dataJson }: ReportPostScreenProps) {
  // Anything that isn't a record becomes one with an empty id, so the screen can still be drawn.
  const record: JobRecord = isRecord(dataJson) ? (dataJson as JobRecord) : { id: '' };
  const [reason, setReason] = useState<ReportReason | undefined>();
  const [text, setText] = useState('');
  // A ref changes at once, whereas state would change with the next render and let a quick second
  // tap through.
  const sending = useRef(false);
  const { position } = jobPostLabels(record);
  const company = record.company?.name ?? '';

  // Sends the report, or asks for a reason when none is chosen.
  const onSubmit = (): void => {
    // Tested before the lock is taken; a return after taking it would leave the button dead, since
    // nothing would release it.
    if (reason === undefined) {
      Toast.show(I18n.get('report_pick_reason'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // The text is trimmed just for the request, so the box keeps what was typed, spaces included.
    settledRequest(
      Protocol.PROTOCOL_REPORT_POST,
      { sessionId: UserManager.sessionId, hrdetail: String(record.id), reason, content: text.trim() },
      {
        // The lock stays on after success, so a tap while the screen is closing can't send the
        // report twice.
        success: () => {
          Toast.show(I18n.get('report_sent'));
          SceneManager.toRootScene('pop');
        },
        // What was chosen and typed is left as it is, ready for another try.
        failed: () => {
          sending.current = false;
        },
      },
    );
  };

  // With taps set to handled, pressing a chip or the button works at once while the keyboard is
  // up, rather than just closing it. The input is controlled, so the cut text is what the box
  // shows and what the counter measures: at the limit of 200 it reads 200/200.
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_REPORT_POST}`}>
      <BackNavBar title={I18n.get('report_post')} onBack={() => SceneManager.toRootScene('pop')} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text numberOfLines={1} style={styles.position}>
            {position}
          </Text>
          <Text numberOfLines={1} style={styles.company}>
            {company}
          </Text>
        </View>
        <View style={styles.block} role="radiogroup" aria-label={I18n.get('report_event')}>
          <Text style={styles.title}>{I18n.get('report_event')}</Text>
          <View style={styles.chips}>
            {reportReasons.map((r) => (
              <Chip
                key={r}
                label={reportReasonLabel(r)}
                isOn={reason === r}
                onPress={() => setReason(r)}
                testID={`report-reason-${r}`}
              />
            ))}
          </View>
        </View>
        <View style={styles.block}>
          <TextInput
            style={styles.input}
            multiline
            value={text}
            // Cut by characters as a person counts them, so an emoji is never split in half.
            onChangeText={(value) => setText([...value].slice(0, reportTextLimit).join(''))}
            placeholder={I18n.get('report_text_hint')}
            placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
            accessibilityLabel={I18n.get('report_text_hint')}
            testID="report-text"
          />
          <Text style={styles.count} testID="report-count">{`${textLength(text)}/${reportTextLimit}`}</Text>
        </View>
        <SubmitButton
          label={I18n.get('report_submit')}
          onPress={onSubmit}
          fontSize={AppConstants.FONT_SIZE_BIG}
          style={styles.submit}
          testID="report-submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The input's textAlignVertical matters on Android, where a multiline box taller than its text
 * would otherwise centre it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1, padding: 10 },
  block: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: 10,
  },
  position: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.BLACK_TEXT_COLOR, fontWeight: '500' },
  company: {
    marginTop: 4,
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_LIGTH_GRAY_COLOR,
  },
  title: { fontSize: AppConstants.FONT_SIZE_TITLE, color: AppConstants.BLACK_TEXT_COLOR, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  input: {
    minHeight: 100,
    textAlignVertical: 'top',
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
  count: { alignSelf: 'flex-end', fontSize: AppConstants.FONT_SIZE_SMALLER, color: AppConstants.COLOR_GREY },
  submit: { marginTop: 10 },
});
