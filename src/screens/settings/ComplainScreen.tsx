/*
 * Asks the service once for the person's own reports and lists them. The raw answer passes through
 * complaintItems before it enters the state, so the rows work on prepared items with a ready date
 * text. The state separates a request still open from an empty result, and the page shows nothing,
 * a notice or the list accordingly. Each row then looks up its own labels for state, reason and
 * post.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { isRecord, type JobRecord } from '../../core/protocolTypes';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { BackNavBar } from '../../widgets/BackNavBar';
import { jobPostLabels } from '../../widgets/JobPostRow';
import { NoData } from '../../widgets/NoData';
import { recordCardStyles } from '../../widgets/recordCardStyles';
import { reportReasonLabel } from '../jobs/reportReasons';
import { settledRequest } from '../jobs/settledRequest';
import { complaintItems, type ComplaintItem } from './complaintItems';

/** The person's reports of posts, each with where it stands. */
export function ComplainScreen() {
  // Undefined means no answer yet; an empty array means there is nothing to list.
  const [items, setItems] = useState<ComplaintItem[] | undefined>();
  // The empty dependency list makes this run on mount only. A failed request sets an empty array,
  // so the page leaves its blank state and shows the same notice as for no reports.
  useEffect(() => {
    settledRequest(
      Protocol.PROTOCOL_MY_REPORTS,
      { sessionId: UserManager.sessionId },
      { success: (answer) => setItems(complaintItems(answer.reportList)), failed: () => setItems([]) },
    );
  }, []);
  // The undefined test has to come first, since reading the length of an unset list would throw;
  // it also keeps the empty notice from flashing up before the answer.
  return (
    <View style={styles.root} testID="scene-complain">
      <BackNavBar title={I18n.get('complain')} onBack={() => SceneManager.toRootScene('pop')} />
      {items === undefined ? null : items.length === 0 ? (
        <NoData text={I18n.get('complain_empty')} testID="complain-empty" />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <ComplaintRow item={item} />}
        />
      )}
    </View>
  );
}

function ComplaintRow({ item }: { item: ComplaintItem }) {
  // The post may be missing from a report, so it is checked to be a record before any label is
  // taken from it. Without one, the position line shows the "gone" text and the company line stays
  // empty.
  const post: JobRecord | undefined = isRecord(item.post) ? item.post : undefined;
  const position = post ? jobPostLabels(post).position : I18n.get('report_post_gone');
  // The state's text key is built from its value: "kept" looks up "report_state_kept", so each
  // state needs an entry in the string table. Any state but "submitted" adds the handled colour,
  // which wins because it comes later in the style array. The content line is left out when empty.
  return (
    <View style={styles.row} testID={`complaint-${item.id}`}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.position}>
          {position}
        </Text>
        <Text
          style={[styles.state, item.state === 'submitted' ? null : styles.handled]}
          testID="complaint-state"
        >
          {I18n.get(`report_state_${item.state}`)}
        </Text>
      </View>
      <Text numberOfLines={1} style={styles.small}>
        {post?.company?.name ?? ''}
      </Text>
      <Text style={styles.small}>{`${reportReasonLabel(item.reason)} · ${item.date}`}</Text>
      {item.content !== '' ? <Text style={styles.content}>{item.content}</Text> : null}
    </View>
  );
}

/**
 * The shared card styles are spread first, so a key of the same name below replaces the shared
 * one.
 */
const styles = StyleSheet.create({
  ...recordCardStyles,
  state: { marginLeft: 8, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.COLOR_CAUTION_TEXT },
  handled: { color: AppConstants.COLOR_TABBAR },
  small: { marginTop: 4, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_LIGTH_GRAY_COLOR },
  content: { marginTop: 6, fontSize: AppConstants.FONT_SIZE_SMALL, color: AppConstants.TEXT_DARK_GRAY_COLOR },
});
