import { isRecord, type JobRecord } from '../../core/protocolTypes';

export type InvitationAnswer = 'accepted' | 'declined';

/** The longest reason of a decline, in characters, as the service takes it. */
export const REASON_LIMIT = 200;

/** The invitation as the interview detail receives it, with the person's answer once given. */
export type AnswerableInvitation = {
  id?: number;
  hrdetail?: JobRecord;
  time?: string;
  desc?: string;
  startsAt?: number;
  /** Where the interview is held. */
  place?: string;
  answer?: string;
  answerReason?: string;
};

// The list that opened the detail is not read again after an answer; the answers of this run stand in.
const answeredThisRun = new Map<number, { answer: InvitationAnswer; reason: string }>();

export function rememberAnswer(id: number, answer: InvitationAnswer, reason: string): void {
  answeredThisRun.set(id, { answer, reason });
}

/** The answer the invitation has, given now or before. */
export function answerOf(
  row: AnswerableInvitation,
): { answer: InvitationAnswer; reason: string } | undefined {
  if (typeof row.id === 'number') {
    const remembered = answeredThisRun.get(row.id);
    if (remembered) return remembered;
  }
  if (row.answer !== 'accepted' && row.answer !== 'declined') return undefined;
  return { answer: row.answer, reason: typeof row.answerReason === 'string' ? row.answerReason : '' };
}

export function invitationOf(data: unknown): AnswerableInvitation {
  return isRecord(data) ? (data as AnswerableInvitation) : {};
}
