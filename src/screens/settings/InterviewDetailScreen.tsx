import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { SceneManager } from '../../core/SceneManager';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { isRecord } from '../../core/protocolTypes';
import { BackNavBar } from '../../widgets/BackNavBar';
import { interviewLines, type InterviewRow } from '../main/chanceRules';

export type InterviewDetailScreenProps = { dataJson?: unknown };

/** One interview invitation in full; a tap leads on to the job it is for. */
export function InterviewDetailScreen({ dataJson }: InterviewDetailScreenProps) {
  const row: InterviewRow = isRecord(dataJson) ? (dataJson as InterviewRow) : {};
  const { position, time, company } = interviewLines(row);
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
  return (
    <View style={styles.root} testID="scene-interViewInfo">
      <BackNavBar title={I18n.get('Offer details')} onBack={() => SceneManager.toRootScene('pop')} />
      <TouchableWithoutFeedback onPress={openJob} testID="interview-detail-body" accessibilityRole="button">
        <View style={styles.body}>
          <View style={styles.block}>
            <Text numberOfLines={1} style={styles.position}>
              {position}
            </Text>
            <Text numberOfLines={1} style={styles.time}>
              {time}
            </Text>
            <Text numberOfLines={1} style={styles.company}>
              {company}
            </Text>
          </View>
          <View style={[styles.block, { height: AppConstants.rootHeight * 0.4 }]}>
            <Text style={styles.desc} testID="interview-detail-desc">
              {typeof row.desc === 'string' ? row.desc : ''}
            </Text>
          </View>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppConstants.COLOR_WHITE_GREY },
  body: { flex: 1, paddingTop: 10 },
  block: { padding: 20, marginBottom: 10, backgroundColor: AppConstants.COLOR_WHITE },
  position: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_BIG },
  time: { textAlign: 'right', fontSize: AppConstants.FONT_SIZE_NORMAL },
  company: { fontSize: AppConstants.FONT_SIZE_SMALLER },
  desc: { fontSize: AppConstants.FONT_SIZE_BIG, lineHeight: 18, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
});
