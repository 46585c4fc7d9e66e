import { isRecord, type JobRecord } from '../../core/protocolTypes';

export type ComplaintState = 'submitted' | 'removed' | 'kept';

export type ComplaintItem = {
  id: number;
  reason: string;
  content: string;
  /** The day of the report, as 2026-06-18. */
  date: string;
  state: ComplaintState;
  post?: JobRecord;
};

const states: readonly ComplaintState[] = ['submitted', 'removed', 'kept'];

function dayOf(ms: number): string {
  // The service's days are Beijing's, UTC+8 all year.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}

/** The report list of the service's answer; entries it cannot read are left out. */
export function complaintItems(list: unknown): ComplaintItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown): ComplaintItem[] => {
    if (!isRecord(entry) || typeof entry.id !== 'number' || typeof entry.time !== 'number') return [];
    const state = states.find((s) => s === entry.state) ?? 'submitted';
    return [
      {
        id: entry.id,
        reason: typeof entry.reason === 'string' ? entry.reason : 'other',
        content: typeof entry.content === 'string' ? entry.content : '',
        date: dayOf(entry.time),
        state,
        ...(isRecord(entry.hrdetail) ? { post: entry.hrdetail as JobRecord } : {}),
      },
    ];
  });
}
