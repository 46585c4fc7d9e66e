/*
 * Lets the person accept or decline an invitation and, once accepted, add it to the device
 * calendar. It moves from two buttons, through an optional reason form, to a final answered view.
 * A send goes to the service first, and only its success stores the answer and switches the view.
 * A failure leaves the current form in place for another try.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../core/AppConstants';
import { I18n } from '../../core/I18n';
import { Protocol } from '../../core/Protocol';
import { host } from '../../platform/host';
import { UserManager } from '../../services/UserManager';
import { Toast } from '../../widgets/Toast';
import { jobPostLabels } from '../../widgets/JobPostRow';
import { settledRequest } from '../jobs/settledRequest';
import {
  answerOf,
  REASON_LIMIT,
  rememberAnswer,
  type AnswerableInvitation,
  type InvitationAnswer,
} from './invitationAnswers';

/** 接受 / 婉拒 under an invitation, and once accepted the way into the person's calendar. */
export function InvitationAnswerBlock({ row }: { row: AnswerableInvitation }) {
  // The initialiser runs on the first render only, so an answer known beforehand shows at once,
  // but a later change of the row prop does not replace it.
  const [answered, setAnswered] = useState(() => answerOf(row));
  const [isDeclining, setDeclining] = useState(false);
  const [reason, setReason] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already finds it set.
  const sending = useRef(false);
  // Without a numeric id there is no interview to answer, so nothing is drawn. The return has to
  // stay below the hooks, which React needs in the same order on every render.
  if (typeof row.id !== 'number') return null;
  const id = row.id;

  const send = (answer: InvitationAnswer): void => {
    if (sending.current) return;
    sending.current = true;
    // Accepting discards a reason that was typed and then cancelled. Declining trims it, so ' 时间冲突
    // ' is sent as '时间冲突'.
    const text = answer === 'declined' ? reason.trim() : '';
    // The request says accept or decline, while the app keeps accepted or declined. A decline
    // carries content even when the reason is empty; an acceptance leaves the field out.
    settledRequest(
      Protocol.PROTOCOL_ANSWER_INVITE,
      {
        sessionId: UserManager.sessionId,
        interviewId: id,
        answer: answer === 'accepted' ? 'accept' : 'decline',
        ...(answer === 'declined' ? { content: text } : {}),
      },
      {
        // The guard stays set here, because the answered view replaces the buttons and no further
        // send should follow. rememberAnswer takes the answer beyond this component's own state.
        success: () => {
          rememberAnswer(id, answer, text);
          setAnswered({ answer, reason: text });
          Toast.show(I18n.get(answer === 'accepted' ? 'invite_accepted' : 'invite_declined'));
        },
        // Without this reset every later tap would stop at the guard, and the person could not try
        // again.
        failed: () => {
          sending.current = false;
        },
      },
    );
  };

  // Builds a one-hour event from the invitation. The uid depends on the id alone, so adding
  // interview 101 twice gives interview-101@talvren both times. The location is the invitation's
  // place when that is a non-empty string, then the job's location, then an empty string.
  const addToCalendar = (): void => {
    if (typeof row.startsAt !== 'number') return;
    // An invitation without a job still gets an event, built from a post with no company. The
    // missing name leaves a space after the position, which trim removes.
    const post = row.hrdetail ?? { id: '' };
    const company = post.company?.name ?? '';
    host().calendar.addEvent({
      uid: `interview-${id}@talvren`,
      title: I18n.getReplace1Value(
        'interview_event_title',
        `${jobPostLabels(post).position} ${company}`.trim(),
      ),
      startsAt: row.startsAt,
      durationMinutes: 60,
      location: typeof row.place === 'string' && row.place !== '' ? row.place : (post.location ?? ''),
      notes: typeof row.desc === 'string' ? row.desc : '',
    });
  };

  // Nothing sets answered back, so this view is final while the block is mounted. The calendar
  // button needs both an acceptance and a numeric start; a declined invitation shows its reason if
  // one was given.
  if (answered) {
    return (
      <View style={styles.block} testID="invite-answer">
        <Text style={styles.answered} testID="invite-answer-state">
          {I18n.get(answered.answer === 'accepted' ? 'invite_accepted' : 'invite_declined')}
        </Text>
        {answered.reason !== '' ? <Text style={styles.reason}>{answered.reason}</Text> : null}
        {answered.answer === 'accepted' && typeof row.startsAt === 'number' ? (
          <TouchableOpacity
            style={[styles.button, styles.primary]}
            onPress={addToCalendar}
            accessibilityRole="button"
            testID="invite-calendar"
          >
            <Text style={styles.primaryText}>{I18n.get('add_to_calendar')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
  // Cancelling only clears isDeclining, so a typed reason is still there when the form is opened
  // again. The input is limited by code points through the spread, so an emoji made of a surrogate
  // pair counts as one and is not cut in half.
  return (
    <View style={styles.block} testID="invite-answer">
      {isDeclining ? (
        <>
          <TextInput
            style={styles.input}
            multiline
            value={reason}
            onChangeText={(value) => setReason([...value].slice(0, REASON_LIMIT).join(''))}
            placeholder={I18n.get('invite_decline_reason')}
            placeholderTextColor={AppConstants.PLACEHOLDER_TEXTCOLOR}
            accessibilityLabel={I18n.get('invite_decline_reason')}
            testID="invite-decline-reason"
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={() => setDeclining(false)}
              accessibilityRole="button"
              testID="invite-decline-cancel"
            >
              <Text style={styles.secondaryText}>{I18n.get('cancel')}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.primary]}
              onPress={() => send('declined')}
              accessibilityRole="button"
              testID="invite-decline-confirm"
            >
              <Text style={styles.primaryText}>{I18n.get('invite_decline_confirm')}</Text>
            </TouchableOpacity>
          </View>
        </>
      ) : (
        <View style={styles.buttons}>
          <TouchableOpacity
            style={styles.button}
            onPress={() => setDeclining(true)}
            accessibilityRole="button"
            testID="invite-decline"
          >
            <Text style={styles.secondaryText}>{I18n.get('invite_decline')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.button, styles.primary]}
            onPress={() => send('accepted')}
            accessibilityRole="button"
            testID="invite-accept"
          >
            <Text style={styles.primaryText}>{I18n.get('invite_accept')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

/**
 * The two buttons share the row's width equally, and a radius of 20 on a height of 40 rounds their
 * ends fully.
 */
const styles = StyleSheet.create({
  block: { padding: 16, backgroundColor: AppConstants.COLOR_WHITE },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    height: 40,
    marginHorizontal: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppConstants.COLOR_TABBAR,
  },
  primary: { backgroundColor: AppConstants.COLOR_TABBAR },
  primaryText: { color: AppConstants.COLOR_WHITE, fontSize: AppConstants.FONT_SIZE_BIG },
  secondaryText: { color: AppConstants.COLOR_TABBAR, fontSize: AppConstants.FONT_SIZE_BIG },
  answered: { fontSize: AppConstants.FONT_SIZE_BIG, color: AppConstants.COLOR_TABBAR, marginBottom: 8 },
  reason: {
    fontSize: AppConstants.FONT_SIZE_SMALL,
    color: AppConstants.TEXT_DARK_GRAY_COLOR,
    marginBottom: 8,
  },
  input: {
    minHeight: 70,
    marginBottom: 10,
    padding: 8,
    textAlignVertical: 'top',
    borderRadius: 4,
    backgroundColor: AppConstants.LIGHT_GRAY,
    fontSize: AppConstants.FONT_SIZE_NORMAL,
    color: AppConstants.BLACK_TEXT_COLOR,
  },
});
