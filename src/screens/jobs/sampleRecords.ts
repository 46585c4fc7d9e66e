/** A row record of the sample search results and followed companies; the rows do not show its fields. */
export type SampleRecord = { avatarURL: string; name: string; salary: string };

/** How long the sample content takes to "arrive". */
export const SAMPLE_DELAY_MS = 200;
/** The sample lists end after this page. */
export const SAMPLE_LAST_PAGE = 3;

/** `count` sample records of page `page` (from 1). */
export function sampleRecords(page: number, count: number): SampleRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = (page - 1) * count + i;
    return { avatarURL: 'alipay_logo@2x.png', name: `名字${n}`, salary: `${n}k` };
  });
}

/** The record the search hands back to the follow screen. */
export const SEARCH_RESULT: SampleRecord = Object.freeze({
  avatarURL: 'logo@2x.png',
  name: '张伟',
  salary: 'k',
});

/** Answers a page after the sample delay; the returned operation cancels the answer. */
export function answerLater(
  page: number,
  count: number,
  done: (rows: readonly SampleRecord[], allLoaded?: boolean) => void,
): () => void {
  const timer = setTimeout(() => done(sampleRecords(page, count), page >= SAMPLE_LAST_PAGE), SAMPLE_DELAY_MS);
  return () => clearTimeout(timer);
}
