/*
 * Lists the referrals of the signed-in person as cards. One request at mounting fetches them,
 * referralProgress turns the raw list into items with a state and dated steps, and each item is
 * drawn by ReferralRow. A tap on a card opens the detail of its post.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { SceneManager } from '../../core/SceneManager';
import { StaticData } from '../../data/StaticData';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { jobPostLabels } from '../../widgets/JobPostRow';
import { NoData } from '../../widgets/NoData';
import { recordCardStyles } from '../../widgets/recordCardStyles';
import { referralProgress, referralStateText, stepTime, type ReferralProgress } from './referralProgress';
import { settledRequest } from './settledRequest';

/** 我的投递: every referral the person sent, with its post, resume, date and where it stands. */
export function MyReferralsScreen() {
  // Undefined means no answer yet and an empty array means none to show; keeping them apart stops
  // the empty notice from flashing up while the request is out.
  const [items, setItems] = useState<ReferralProgress[] | undefined>();
  useEffect(() => {
    // Sent once, for page 1 with a limit of 50. A failure stores an empty list, so it is drawn
    // just like an answer without referrals.
    settledRequest(
      Protocol.PROTOCOL_MY_REFERRALS,
      { sessionId: UserManager.sessionId, page: 1, limit: 50 },
      { success: (answer) => setItems(referralProgress(answer.referralList)), failed: () => setItems([]) },
    );
  }, []);
  return (
    <View style={styles.root} testID={`scene-${SceneManager.SCENE_MY_REFERRALS}`}>
      <BackNavBar title={I18n.get('my_referrals')} onBack={() => SceneManager.toRootScene('pop')} />
      {items === undefined ? null : items.length === 0 ? (
        <NoData text={I18n.get('referral_empty')} testID="referrals-empty" />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <ReferralRow item={item} />}
        />
      )}
    </View>
  );
}

/**
 * One card: position and state on the first line, then company and salary, the resume used, and
 * the steps taken so far with their times.
 */
function ReferralRow({ item }: { item: ReferralProgress }) {
  const { position, salary } = jobPostLabels(item.post);
  // A missing resume type and a type the table doesn't know both end as an empty string, which
  // drops the resume line below.
  const resume = item.resumeType === undefined ? '' : (StaticData.getWorkByValue(item.resumeType) ?? '');
  // Both outcomes count as an answer and are set in heavier type, an invitation as well as a
  // refusal.
  const isAnswered = item.state === 'invited' || item.state === 'declined';
  // The post goes along whole as data, with jobReferral false where the job list passes true. In
  // the state's style array, quiet comes last, so its grey wins over the colour set by state. A
  // post without a company shows an empty name before the salary.
  return (
    <TouchableOpacity
      style={styles.row}
      activeOpacity={0.7}
      accessibilityRole="button"
      onPress={() =>
        SceneManager.toRootScene({
          id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL,
          jobReferral: false,
          data: item.post,
        })
      }
      testID={`referral-${item.id}`}
    >
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.position}>
          {position}
        </Text>
        <Text
          style={[styles.state, isAnswered ? styles.answered : null, item.noAnswer ? styles.quiet : null]}
          testID="referral-state"
        >
          {referralStateText(item)}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.small}>
        {`${item.post.company?.name ?? ''}  ${salary}`}
      </Text>
      {resume !== '' ? (
        <Text style={styles.small}>{I18n.getReplace1Value('referral_resume', resume)}</Text>
      ) : null}
      <View style={styles.steps} testID="referral-steps">
        {item.steps.map((step) => (
          <Text key={step.state} style={styles.step}>
            {`${I18n.get(`referral_state_${step.state}`)} ${stepTime(step.at)}`}
          </Text>
        ))}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The shared card styles supply root, list, row, line and position, used above but not defined
 * here. They are spread first, so a key of the same name below replaces the shared one.
 */
const styles = StyleSheet.create({
  ...recordCardStyles,
  state: { marginLeft: 8, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_TABBAR },
  answered: { fontWeight: '500' },
  quiet: { color: AppConstants.COLOR_GREY },
  small: { marginTop: 4, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  steps: {
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppConstants.COLOR_GREY_SHADOW,
  },
  step: {
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    lineHeight: 18,
  },
});
