import type { Job } from '../domain';
import { jobRecord } from './records';

// The job search answers the same posts over and over; their JSON is made once per post read.
const texts = new WeakMap<Job, string>();

/** The JSON text of a post's protocol record, without a match (the search has no resume to match). */
export function jobRecordText(job: Job): string {
  let text = texts.get(job);
  if (text === undefined) {
    text = JSON.stringify(jobRecord(job));
    texts.set(job, text);
  }
  return text;
}
