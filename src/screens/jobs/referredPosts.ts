import type { Code, JobRecord } from '../../core/protocolTypes';

// The posts referred to in this run, per person. A list fetched before the referral still holds the old
// record; the service's own mark comes with the next list.
const sentThisRun = new Map<string, Set<string>>();

/** Remembers a referral the service has accepted. */
export function markReferred(personId: Code | null | undefined, postId: Code): void {
  const key = String(personId ?? '');
  const held = sentThisRun.get(key) ?? new Set<string>();
  held.add(String(postId));
  sentThisRun.set(key, held);
}

/** Whether this person has referred themself to the post: by the service's mark or a send of this run. */
export function isReferred(personId: Code | null | undefined, record: JobRecord): boolean {
  if (record.referred === 1) return true;
  return sentThisRun.get(String(personId ?? ''))?.has(String(record.id)) === true;
}
