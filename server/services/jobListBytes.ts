import type { Job } from '../domain';
import { jobRecord } from './records';

// The job search answers the same posts over and over; their JSON is made and encoded once per post read.
const texts = new WeakMap<Job, Buffer>();

/** The UTF-8 JSON of a post's protocol record, without a match (the search has no resume to match). */
export function jobRecordBytes(job: Job): Buffer {
  let bytes = texts.get(job);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(jobRecord(job)));
    texts.set(job, bytes);
  }
  return bytes;
}

const comma = Buffer.from(',');

/**
 * A protocol answer `{"ret":1,"<name>":[...]}` put together from the posts' kept bytes. The few posts with
 * `extra` fields (a warning) are written anew.
 */
export function jobListBytes(
  name: string,
  jobs: readonly Job[],
  extra?: ReadonlyMap<number, Record<string, unknown>>,
): Buffer {
  const parts: Buffer[] = [Buffer.from(`{"ret":1,"${name}":[`)];
  jobs.forEach((job, i) => {
    if (i > 0) parts.push(comma);
    const fields = extra?.get(job.id);
    parts.push(fields ? Buffer.from(JSON.stringify({ ...jobRecord(job), ...fields })) : jobRecordBytes(job));
  });
  parts.push(Buffer.from(']}'));
  return Buffer.concat(parts);
}
