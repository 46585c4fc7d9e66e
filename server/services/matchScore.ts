import type { Job, Resume, Selection, WorkType } from '../domain';
import type { ReferenceData, TreeKind } from './referenceData';
import type { MatchOut } from './records';

/** Shares of the match degree; they add up to 1. */
const weights = {
  place: 0.25,
  industry: 0.15,
  position: 0.25,
  salary: 0.15,
  type: 0.1,
  skills: 0.1,
} as const;

/** Recommended posts match at least this well; alternatives at least `alternativeFrom`. */
export const recommendFrom = 0.5;
export const alternativeFrom = 0.25;

/** A part of the match: its score from 0 to 1 and the sentence that explains it. */
type Factor = { score: number; note: string };

const unitNames: Readonly<Record<string, string>> = { '0': '月薪', '1': '日薪', '2': '时薪' };
const typeNames: Readonly<Record<WorkType, string>> = { 6: '全职', 7: '兼职', 8: '实习' };

/** The note of a signed-in user who has no resume to match a post against. */
export const noResumeNote = '你还没有可用于匹配的简历，添加简历后即可看到与岗位的匹配度';

const listed = (labels: readonly string[]): string => labels.join('、');

function place(job: Job, location: readonly string[], ref: ReferenceData): Factor {
  const [province = '', city = '', district = ''] = location;
  const name = (code: string): string => ref.region(code)?.label ?? '';
  if (district !== '' && job.districtCode === district)
    return { score: 1, note: `工作地点在你期望的${name(district)}` };
  if (city !== '' && job.cityCode === city) {
    return district === ''
      ? { score: 1, note: `工作地点在你期望的${name(city)}` }
      : { score: 0.8, note: `工作地点在你期望的${name(city)}，但不在你选的${name(district)}` };
  }
  if (province !== '' && job.provinceCode === province) {
    return city === ''
      ? { score: 1, note: `工作地点在你期望的${name(province)}` }
      : { score: 0.4, note: `工作地点在${name(province)}，但不在你期望的${name(city)}` };
  }
  return { score: 0, note: `工作地点${name(job.cityCode)}不在你期望的地区` };
}

function selection(
  ref: ReferenceData,
  kind: TreeKind,
  code: string,
  wanted: readonly Selection[],
  what: string,
): Factor {
  const label = ref.label(kind, code) ?? '';
  if (wanted.some((s) => s.value === code)) return { score: 1, note: `${what}“${label}”正是你期望的` };
  const group = ref.groupOf(kind, code);
  const related =
    group !== undefined && wanted.some((s) => s.pid === group || ref.groupOf(kind, s.value) === group);
  return related
    ? { score: 0.5, note: `${what}“${label}”与你期望的${what}相近` }
    : { score: 0, note: `${what}“${label}”不在你期望的${what}之内` };
}

function salary(job: Job, resume: Resume): Factor {
  if (job.unit !== resume.unit) {
    const offered = unitNames[job.unit] ?? '';
    const wanted = unitNames[resume.unit] ?? '';
    return { score: 0, note: `岗位按${offered}计酬，与你期望的${wanted}不同` };
  }
  const offered = Number(job.salary);
  const wanted = Number(resume.salary);
  if (offered >= wanted) return { score: 1, note: '薪资达到你的期望' };
  if (offered === wanted - 1) return { score: 0.5, note: '薪资比你的期望低一档' };
  return { score: 0, note: '薪资低于你的期望' };
}

function workType(job: Job, resume: Resume): Factor {
  return job.type === resume.type
    ? { score: 1, note: `工作性质（${typeNames[job.type]}）与你的简历一致` }
    : { score: 0, note: `工作性质是${typeNames[job.type]}，你的简历求的是${typeNames[resume.type]}` };
}

function skills(job: Job, resume: Resume, ref: ReferenceData): Factor {
  if (job.reqSkill.length === 0) return { score: 1, note: '岗位没有特别的技能要求' };
  const held = new Set(resume.skills.map((s) => s.value));
  const label = (code: string): string => ref.label('skill', code) ?? code;
  const has = job.reqSkill.filter((code) => held.has(code)).map(label);
  const lacks = job.reqSkill.filter((code) => !held.has(code)).map(label);
  if (lacks.length === 0) return { score: 1, note: `具备岗位要求的全部技能（${listed(has)}）` };
  if (has.length === 0) return { score: 0, note: `还不具备岗位要求的技能（${listed(lacks)}）` };
  return {
    score: has.length / job.reqSkill.length,
    note: `具备岗位要求的${job.reqSkill.length}项技能中的${has.length}项（${listed(has)}），还缺少${listed(lacks)}`,
  };
}

/**
 * How well one resume fits one post, from 0 to 1 (two decimals), with one note per factor, so the
 * degree and its explanation can never disagree.
 */
export function matchJob(job: Job, resume: Resume, ref: ReferenceData): MatchOut {
  const factors: [Factor, number][] = [
    [place(job, resume.location, ref), weights.place],
    [selection(ref, 'profession', job.company.profession, resume.profession, '行业'), weights.industry],
    [selection(ref, 'station', job.station, resume.station, '职位'), weights.position],
    [salary(job, resume), weights.salary],
    [workType(job, resume), weights.type],
    [skills(job, resume, ref), weights.skills],
  ];
  const md = factors.reduce((sum, [factor, weight]) => sum + factor.score * weight, 0);
  return { md: Math.round(md * 100) / 100, desc: factors.map(([factor]) => factor.note) };
}

/** A wished-for city with fewer recommended posts than this widens to its whole province. */
export const enoughInCity = 10;

/** Where a post lies for a resume: in its wished-for place, elsewhere in that province, or further off. */
type PlaceFit = 'wished' | 'province' | 'elsewhere';

function placeFit(job: Job, resume: Resume): PlaceFit {
  const [province = '', city = ''] = resume.location;
  // A resume that names no place takes any; one that names only a province wishes for all of it.
  if (province === '') return 'wished';
  if (city === '') return job.provinceCode === province ? 'wished' : 'elsewhere';
  if (job.cityCode === city) return 'wished';
  return job.provinceCode === province ? 'province' : 'elsewhere';
}

/** A place's name, without the doubling of the municipalities ("重庆市重庆市"). */
function placeName(ref: ReferenceData, provinceCode: string, cityCode: string): string {
  const province = ref.region(provinceCode)?.label ?? '';
  const city = ref.region(cityCode)?.label ?? '';
  return city === '' || city === province ? province : `${province}${city}`;
}

/** The place note of a post offered outside the wished-for city, saying why it is offered anyway. */
function widenedNote(job: Job, resume: Resume, ref: ReferenceData, isRecommended: boolean): string {
  const [province = '', city = ''] = resume.location;
  const wished = ref.region(city)?.label ?? ref.region(province)?.label ?? '';
  const where = placeName(ref, job.provinceCode, job.cityCode);
  return isRecommended
    ? `工作地点在${where}，不在你期望的${wished}：${wished}合适的岗位不多，已为你放宽到全省`
    : `工作地点在${where}，不在你期望的${wished}：其他条件与你相近，放宽地点供你参考`;
}

export type Chance = { job: Job; match: MatchOut };
type Placed = Chance & { fit: PlaceFit };

const fitOrder: Readonly<Record<PlaceFit, number>> = { wished: 0, province: 1, elsewhere: 2 };

/**
 * The recommended and the alternative posts for a person's resumes, best first. A post is recommended
 * for a resume of its work type in the resume's wished-for city, or anywhere in that province when the
 * city has too few; alternatives are of the work type too but may lie anywhere, nearest first, and a
 * post offered outside the wished-for city says so in its place note.
 */
export function chanceLists(
  jobs: readonly Job[],
  resumes: readonly Resume[],
  ref: ReferenceData,
): { recommended: Chance[]; alternatives: Chance[] } {
  const recommended = new Map<number, Placed>();
  const alternatives = new Map<number, Placed>();
  const keepBest = (into: Map<number, Placed>, chance: Placed): void => {
    const held = into.get(chance.job.id);
    if (!held || chance.match.md > held.match.md) into.set(chance.job.id, chance);
  };
  for (const resume of resumes) {
    const scored = jobs
      .filter((job) => job.type === resume.type)
      .map((job) => ({ job, fit: placeFit(job, resume), match: matchJob(job, resume, ref) }));
    const inCity = scored.filter((s) => s.fit === 'wished' && s.match.md >= recommendFrom).length;
    const isWidened = inCity < enoughInCity;
    for (const { job, fit, match } of scored) {
      const isRecommended =
        match.md >= recommendFrom && (fit === 'wished' || (isWidened && fit === 'province'));
      if (!isRecommended && match.md < alternativeFrom) continue;
      const [, ...rest] = match.desc;
      const explained =
        fit === 'wished'
          ? match
          : { ...match, desc: [widenedNote(job, resume, ref, isRecommended), ...rest] };
      keepBest(isRecommended ? recommended : alternatives, { job, fit, match: explained });
    }
  }
  // A post recommended for one resume is not offered again as another's alternative.
  for (const id of recommended.keys()) alternatives.delete(id);
  const byDegree = (a: Chance, b: Chance): number => b.match.md - a.match.md || b.job.id - a.job.id;
  // Alternatives near the wished-for place come before those further off, however well those match.
  const byNearness = (a: Placed, b: Placed): number => fitOrder[a.fit] - fitOrder[b.fit] || byDegree(a, b);
  const strip = ({ job, match }: Placed): Chance => ({ job, match });
  return {
    recommended: [...recommended.values()].sort(byDegree).map(strip),
    alternatives: [...alternatives.values()].sort(byNearness).map(strip),
  };
}

/** The best match of a post over several resumes. */
export function bestMatch(job: Job, resumes: readonly Resume[], ref: ReferenceData): MatchOut | undefined {
  let best: MatchOut | undefined;
  for (const resume of resumes) {
    const match = matchJob(job, resume, ref);
    if (!best || match.md > best.md) best = match;
  }
  return best;
}
