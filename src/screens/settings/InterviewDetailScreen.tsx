/*
 * Shows one invitation from untyped route data and links it to its job, its place and the person's
 * answer. The data is narrowed to a record first, and single fields are checked where they are
 * used. The lines and the description share one touchable that opens the job, while the place row
 * and the answer block handle their own taps.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isRecord } from '../../core/protocolTypes';
import { BackNavBar } from '../../widgets/BackNavBar';
import type { InterviewRow } from '../main/chanceRules';
import { InterviewLines } from '../main/InterviewLines';
import { InterviewPlaceRow } from './InterviewPlaceRow';
import { InvitationAnswerBlock } from './InvitationAnswerBlock';

export type InterviewDetailScreenProps = { dataJson?: unknown };

/** One interview invitation in full; a tap leads on to the job it is for. */
export function InterviewDetailScreen({ dataJson }: InterviewDetailScreenProps) {
  // The cast proves only that this is a record, so fields such as desc still need their own type
  // check. Other input becomes an empty row, and the screen draws without text instead of
  // throwing.
  const row: InterviewRow = isRecord(dataJson) ? (dataJson as InterviewRow) : {};
  const job = isRecord(row.hrdetail) ? row.hrdetail : undefined;
  const openJob = (): void => {
    // Without its job the invitation has nothing to lead to.
    if (job)
      SceneManager.toRootScene({
        id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL,
        jobReferral: true,
        data: job,
      });
  };
  // The place row and the answer block stand outside the touchable, so tapping them does not also
  // open the job. The description block takes 40% of the root height: 320 for a height of 800.
  return (
    <View style={styles.root} testID="scene-interViewInfo">
      <BackNavBar title={I18n.get('Offer details')} onBack={() => SceneManager.toRootScene('pop')} />
      <TouchableWithoutFeedback onPress={openJob} testID="interview-detail-body" accessibilityRole="button">
        <View style={styles.body}>
          <View style={styles.block}>
            <InterviewLines row={row} />
          </View>
          <View style={[styles.block, { height: AppConstants.rootHeight * 0.4 }]}>
            <Text style={styles.desc} testID="interview-detail-desc">
              {typeof row.desc === 'string' ? row.desc : ''}
            </Text>
          </View>
        </View>
      </TouchableWithoutFeedback>
      <InterviewPlaceRow place={isRecord(dataJson) ? dataJson.place : undefined} />
      <InvitationAnswerBlock row={isRecord(dataJson) ? dataJson : {}} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1, paddingTop: 10 },
  block: { padding: 20, marginBottom: 10, backgroundColor: AppConstants.COLOR_WHITE },
  desc: { fontSize: AppConstants.FONT_SIZE_BIG, lineHeight: 18, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
