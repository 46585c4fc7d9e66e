/*
 * Asks for the single referral that belongs to one post and shows its state as a line that can be
 * tapped. Until an answer with a referral arrives it renders nothing, so the detail around it
 * never waits for it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { JobRecord } from '../../core/protocolTypes';
import { SceneManager } from '../../core/SceneManager';
import { request } from '../../core/request';
import { UserManager } from '../../services/UserManager';
import { referralProgress, referralStateText, stepTime, type ReferralProgress } from './referralProgress';

/** On a post the person referred themself to: where that referral stands, leading to 我的投递. */
export function ReferralStateLine({ record }: { record: JobRecord }) {
  const [progress, setProgress] = useState<ReferralProgress | undefined>();
  // A string, so the effect depends on the id's value and does not run again for a new record
  // object with the same id.
  const id = String(record.id);
  useEffect(() => {
    // Local to each run of the effect: when the id changes, the late answer for the former post is
    // dropped as well, not just one after unmounting.
    let isOpen = true;
    // Quietly: the detail is whole without it, so a failure only leaves the line out.
    request(
      Protocol.PROTOCOL_MY_REFERRALS,
      (answer) => {
        // An empty list leaves progress undefined, and with it the line hidden.
        if (isOpen && answer.ret === 1) setProgress(referralProgress(answer.referralList)[0]);
      },
      { sessionId: UserManager.sessionId, hrdetail: id, limit: 1 },
      undefined,
      false,
    );
    return () => {
      isOpen = false;
    };
  }, [id]);
  if (!progress) return null;
  // The latest step gives the time, as in 被查看（06-18 15:30）. Without steps the brackets are left
  // out too.
  const last = progress.steps[progress.steps.length - 1];
  const text = `${referralStateText(progress)}${last ? `（${stepTime(last.at)}）` : ''}`;
  return (
    <TouchableOpacity
      style={styles.line}
      accessibilityRole="button"
      onPress={() => SceneManager.toRootScene({ id: SceneManager.SCENE_MY_REFERRALS })}
      testID="detail-referral-state"
    >
      <Text style={styles.text}>{I18n.getReplace1Value('referral_state_line', text)}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: AppConstants.COLOR_WHITE,
    borderRadius: AppConstants.BORDER_RADIUS,
    padding: AppConstants.PADDING_HORIZONTAL_IN_SIZE,
    marginBottom: 10,
  },
  text: { fontSize: AppConstants.FONT_SIZE_NORMAL, color: AppConstants.COLOR_TABBAR },
});
