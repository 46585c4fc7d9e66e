/*
 * Runs job posts through `judgePost` and keeps the outcome as JSON in `post_cautions`, one row per
 * post. Judging reads each post with its company, builds the salary facts the judge needs and
 * upserts the result; reading goes the other way, from stored JSON back to checked reasons. A post
 * never judged and a post judged without warnings both come back as absent from the map.
 */
import type { Db, Engine } from '../db/engine';
import { salarySteps } from '../seed/dictionaries';
import { usualSalaryTop } from '../seed/catalogue';
import { cautionKinds, judgePost, type CautionReason } from '../services/scamJudge';

export type PostCautionsRepo = {
  /** The warnings of those of the posts that earned any. */
  forPosts(ids: readonly number[]): Promise<Map<number, CautionReason[]>>;
  /** Judges the posts given (every post that has no judgement yet when none are) and stores the outcome. */
  judge(now: number, jobIds?: readonly number[]): Promise<number>;
};

const unitNames: Record<string, string> = { '0': '元/月', '1': '元/天', '2': '元/小时' };

/**
 * Unit '1' takes the daily label and '2' the hourly one; any other unit falls back to the monthly
 * label, with no suffix unless it is '0'. An unknown step is returned as its bare code.
 */
function salaryLabel(unit: string, step: string): string {
  const found = salarySteps.find((s) => s.code === step);
  if (!found) return step;
  const label = unit === '1' ? found.dlabel : unit === '2' ? found.hlabel : found.mlabel;
  return `${label}${unitNames[unit] ?? ''}`;
}

/**
 * Unparsable text or a non-array gives an empty list, while a bad entry is dropped alone and its
 * valid neighbours stay.
 */
function readReasons(text: string): CautionReason[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (r): r is CautionReason =>
        typeof r === 'object' &&
        r !== null &&
        cautionKinds.includes((r as CautionReason).reason) &&
        Array.isArray((r as CautionReason).words),
    );
  } catch {
    return [];
  }
}

/**
 * Judges and stores the posts in `target`, a transaction or the database: the seed judges its posts in the
 * transaction that writes them, so no post is ever listed without its judgement.
 */
export async function judgeStoredPosts(target: Db, now: number, jobIds?: readonly number[]): Promise<number> {
  // An empty list means nothing to judge, unlike undefined, which selects every post without a
  // stored judgement.
  if (jobIds?.length === 0) return 0;
  const rows = await target
    .selectFrom('jobs as j')
    .innerJoin('companies as c', 'c.id', 'j.company_id')
    .leftJoin('post_cautions as p', 'p.job_id', 'j.id')
    .select(['j.id', 'j.station', 'j.type', 'j.unit', 'j.salary', 'j.req_extra', 'c.name', 'c.cphone'])
    .$if(jobIds === undefined, (q) => q.where('p.job_id', 'is', null))
    .$if(jobIds !== undefined, (q) => q.where('j.id', 'in', jobIds as number[]))
    .execute();
  const judged = rows.map((row) => {
    const usualTopStep = usualSalaryTop(row.station, row.type, row.unit);
    const reasons = judgePost({
      text: row.req_extra,
      companyName: row.name,
      contact: row.cphone,
      salaryStep: Number(row.salary),
      ...(usualTopStep === undefined ? {} : { usualTopStep }),
      salaryLabel: salaryLabel(row.unit, row.salary),
    });
    // A post without warnings is stored too, as '[]', so the next run over unjudged posts passes
    // it by.
    return { job_id: row.id, reasons: JSON.stringify(reasons), judged_at: now };
  });
  // Batches bound the size of each statement: 450 rows go as 200, 200 and 50. Judging a post again
  // overwrites its earlier row.
  for (let i = 0; i < judged.length; i += 200)
    await target
      .insertInto('post_cautions')
      .values(judged.slice(i, i + 200))
      .onConflict((oc) =>
        oc.column('job_id').doUpdateSet((eb) => ({
          reasons: eb.ref('excluded.reasons'),
          judged_at: eb.ref('excluded.judged_at'),
        })),
      )
      .execute();
  return judged.length;
}

export function createPostCautionsRepo({ db }: Engine): PostCautionsRepo {
  return {
    async forPosts(ids) {
      const found = new Map<number, CautionReason[]>();
      if (ids.length === 0) return found;
      const rows = await db
        .selectFrom('post_cautions')
        .select(['job_id', 'reasons'])
        .where('job_id', 'in', [...ids])
        .where('reasons', '!=', '[]')
        .execute();
      for (const row of rows) {
        const reasons = readReasons(row.reasons);
        // Entries can all fail the check in `readReasons`, so emptiness is tested again after the
        // query's '[]' filter.
        if (reasons.length > 0) found.set(row.job_id, reasons);
      }
      return found;
    },
    async judge(now, jobIds) {
      return judgeStoredPosts(db, now, jobIds);
    },
  };
}
