import { I18n, type TextKey } from '../../core/I18n';
import { isRecord, type JobRecord } from '../../core/protocolTypes';

export type ReferralState = 'sent' | 'viewed' | 'invited' | 'declined';

export type ReferralProgress = {
  id: number;
  post: JobRecord;
  resumeType: number | undefined;
  state: ReferralState;
  noAnswer: boolean;
  /** The steps taken so far, oldest first, each with its time. */
  steps: { state: ReferralState; at: number }[];
};

const states: readonly ReferralState[] = ['sent', 'viewed', 'invited', 'declined'];
const stepFields = [
  ['sent', 'sentAt'],
  ['viewed', 'viewedAt'],
  ['invited', 'invitedAt'],
  ['declined', 'declinedAt'],
] as const;

/** The referral list of the service's answer; entries it cannot read are left out. */
export function referralProgress(list: unknown): ReferralProgress[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown): ReferralProgress[] => {
    if (!isRecord(entry) || typeof entry.id !== 'number' || !isRecord(entry.hrdetail)) return [];
    const state = states.find((s) => s === entry.state);
    if (state === undefined) return [];
    const steps = stepFields.flatMap(([step, field]) => {
      const at = entry[field];
      return typeof at === 'number' ? [{ state: step, at }] : [];
    });
    const resume = isRecord(entry.resume) ? entry.resume : undefined;
    return [
      {
        id: entry.id,
        post: entry.hrdetail as JobRecord,
        resumeType: typeof resume?.type === 'number' ? resume.type : undefined,
        state,
        noAnswer: entry.noAnswer === 1,
        steps,
      },
    ];
  });
}

/** What the person reads as the referral's standing: an unanswered one says so after a week. */
export function referralStateText(progress: ReferralProgress): string {
  if (progress.noAnswer) return I18n.get('referral_no_answer');
  return I18n.get(`referral_state_${progress.state}` as TextKey);
}

/** A step's time as 06-18 14:30, Beijing time like the service's. */
export function stepTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(5, 16).replace('T', ' ');
}
