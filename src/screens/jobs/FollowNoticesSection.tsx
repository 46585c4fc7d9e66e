import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import type { JobRecord, ServerAnswer } from '../../core/protocolTypes';
import { request } from '../../core/request';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { JobPostRow } from '../../widgets/JobPostRow';
import { stationListOf } from './JobFeed';

/** New posts shown at the top of the follow screen; the rest are in the company's page. */
const SHOWN = 5;

type Noticed = JobRecord & { noticeId?: unknown };

const countIn = (answer: ServerAnswer): number | undefined =>
  typeof answer.follow_notify === 'number' ? answer.follow_notify : undefined;

/**
 * The unread new posts of the companies the user follows, newest first. Once shown they are marked read on the
 * service, up to the newest shown, so that one arriving meanwhile keeps the red dot.
 */
export function FollowNoticesSection() {
  const [rows, setRows] = useState<readonly Noticed[]>([]);

  useEffect(() => {
    let isOpen = true;
    const sessionId = UserManager.sessionId;
    request(
      Protocol.PROTOCOL_FOLLOW_NOTICES,
      (answer) => {
        if (answer.ret !== 1 || !isOpen) return;
        const shown = stationListOf(answer).slice(0, SHOWN) as Noticed[];
        setRows(shown);
        const ids = shown.map((r) => r.noticeId).filter((id): id is number => typeof id === 'number');
        if (ids.length === 0) {
          UserManager.takeFollowCount(countIn(answer) ?? 0);
          return;
        }
        request(
          Protocol.PROTOCOL_READ_FOLLOW_NOTICES,
          (read) => {
            const count = countIn(read);
            if (read.ret === 1 && count !== undefined) UserManager.takeFollowCount(count);
          },
          { sessionId, lastId: Math.max(...ids) },
          undefined,
          false,
        );
      },
      { sessionId, limit: SHOWN },
      undefined,
      false,
    );
    return () => {
      isOpen = false;
    };
  }, []);

  if (rows.length === 0) return null;
  const openPost = (data: JobRecord): void => {
    SceneManager.toRootScene({ id: SceneManager.SCENE_JOB_INFORMATION_REFERRAL, jobReferral: true, data });
  };
  return (
    <View style={styles.root} testID="follow-notices">
      <Text style={styles.title}>{I18n.get('follow_new_posts')}</Text>
      {rows.map((row) => (
        <JobPostRow key={String(row.id)} data={row} callBack={openPost} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 10, backgroundColor: AppConstants.COLOR_WHITE },
  title: {
    paddingHorizontal: AppConstants.PADDING_HORIZONTAL_OUT_SIZE,
    paddingVertical: 8,
    fontSize: AppConstants.FONT_SIZE_SMALLER,
    color: AppConstants.COLOR_TABBAR,
  },
});
