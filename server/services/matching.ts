/*
 * Scores a post against a resume as a weighted sum of five parts and words a note for each. The
 * helpers return scores from 0 to 1, `matchJob` weighs and rounds them, and `bestMatch` keeps the
 * highest result over several resumes.
 */
import type { Job, Resume, Selection } from '../domain';
import type { ReferenceData, TreeKind } from './referenceData';
import type { MatchOut } from './records';

/** Shares of the match degree; they add up to 1. */
const matchWeights = { place: 0.25, industry: 0.2, position: 0.25, salary: 0.15, type: 0.15 } as const;

/** Recommended posts match at least this well; alternatives at least `alternativeFrom`. */
export const recommendFrom = 0.5;
export const alternativeFrom = 0.25;

/**
 * Tries the narrowest level first; an empty or absent level is skipped. A coarser match earns the
 * full score only if the resume names nothing finer: the right city gives 1 with no district
 * wished for, otherwise 0.8.
 */
function placeScore(job: Job, location: readonly string[]): [number, string] {
  const [province = '', city = '', district = ''] = location;
  if (district !== '' && job.districtCode === district) return [1, '工作地点：在期望的区县'];
  if (city !== '' && job.cityCode === city) return [district === '' ? 1 : 0.8, '工作地点：在期望的城市'];
  if (province !== '' && job.provinceCode === province)
    return [city === '' ? 1 : 0.4, '工作地点：在期望的省份'];
  return [0, '工作地点：不在期望的地区'];
}

function selectionScore(
  ref: ReferenceData,
  kind: TreeKind,
  code: string,
  wanted: readonly Selection[],
): number {
  if (wanted.some((s) => s.value === code)) return 1;
  const group = ref.groupOf(kind, code);
  // Without the `undefined` check, two codes that both lack a group would count as related.
  return group !== undefined && wanted.some((s) => s.pid === group || ref.groupOf(kind, s.value) === group)
    ? 0.5
    : 0;
}

function salaryScore(job: Job, resume: Resume): number {
  // Steps are comparable only within the same pay unit.
  if (job.unit !== resume.unit) return 0;
  const offered = Number(job.salary);
  const wanted = Number(resume.salary);
  if (offered >= wanted) return 1;
  // A post at step 3 against a wish for 4 earns half; step 2 earns nothing.
  return offered === wanted - 1 ? 0.5 : 0;
}

const levelText = (score: number, full: string, half: string, none: string): string =>
  score >= 1 ? full : score > 0 ? half : none;

/** How well one resume fits one post, from 0 to 1, with a note per part of the match. */
export function matchJob(job: Job, resume: Resume, ref: ReferenceData): MatchOut {
  const [place, placeNote] = placeScore(job, resume.location);
  const industry = selectionScore(ref, 'profession', job.company.profession, resume.profession);
  const position = selectionScore(ref, 'station', job.station, resume.station);
  const salary = salaryScore(job, resume);
  const type = job.type === resume.type ? 1 : 0;
  const md =
    place * matchWeights.place +
    industry * matchWeights.industry +
    position * matchWeights.position +
    salary * matchWeights.salary +
    type * matchWeights.type;
  return {
    md: Math.round(md * 100) / 100,
    desc: [
      placeNote,
      levelText(industry, '行业：符合期望', '行业：相近行业', '行业：与期望不同'),
      levelText(position, '职位：符合期望', '职位：相近职位', '职位：与期望不同'),
      levelText(
        salary,
        '薪资：达到期望',
        '薪资：略低于期望',
        job.unit === resume.unit ? '薪资：低于期望' : '薪资：计薪方式与期望不同',
      ),
      type === 1 ? '工作性质：与简历一致' : '工作性质：与简历不同',
    ],
  };
}

/** The best match of a post over several resumes. */
export function bestMatch(job: Job, resumes: readonly Resume[], ref: ReferenceData): MatchOut | undefined {
  // Stays undefined when there are no resumes.
  let best: MatchOut | undefined;
  for (const resume of resumes) {
    const match = matchJob(job, resume, ref);
    // The strict comparison keeps the earlier resume on a tie.
    if (!best || match.md > best.md) best = match;
  }
  return best;
}
