import type { Job, Resume, Selection, WorkType } from '../domain';
import type { PostQuery } from '../repos/jobsRepo';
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

function placeFit(job: Job, { province, city }: { province: string; city: string }): PlaceFit {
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

/** What a resume wishes for, in the form the score reads many posts against. */
export type Wish = {
  resume: Resume;
  profession: { values: ReadonlySet<string>; groups: ReadonlySet<string> };
  station: { values: ReadonlySet<string>; groups: ReadonlySet<string> };
  skills: ReadonlySet<string>;
  salary: number;
  province: string;
  city: string;
  district: string;
};

function wishedOf(ref: ReferenceData, kind: TreeKind, wanted: readonly Selection[]): Wish['profession'] {
  const groups = new Set<string>();
  for (const s of wanted) {
    groups.add(s.pid);
    const group = ref.groupOf(kind, s.value);
    if (group !== undefined) groups.add(group);
  }
  return { values: new Set(wanted.map((s) => s.value)), groups };
}

export function wishOf(resume: Resume, ref: ReferenceData): Wish {
  const [province = '', city = '', district = ''] = resume.location;
  return {
    province,
    city,
    district,
    resume,
    profession: wishedOf(ref, 'profession', resume.profession),
    station: wishedOf(ref, 'station', resume.station),
    skills: new Set(resume.skills.map((s) => s.value)),
    salary: Number(resume.salary),
  };
}

/** A post's inputs to the score, worked out once per post: posts do not change once written. */
type PostInputs = { professionGroup: string | undefined; stationGroup: string | undefined; salary: number };
const postInputs = new WeakMap<Job, PostInputs>();

function inputsOf(job: Job, ref: ReferenceData): PostInputs {
  let inputs = postInputs.get(job);
  if (!inputs) {
    inputs = {
      professionGroup: ref.groupOf('profession', job.company.profession),
      stationGroup: ref.groupOf('station', job.station),
      salary: Number(job.salary),
    };
    postInputs.set(job, inputs);
  }
  return inputs;
}

function placeScore(job: Job, { province, city, district }: Wish): number {
  if (district !== '' && job.districtCode === district) return 1;
  if (city !== '' && job.cityCode === city) return district === '' ? 1 : 0.8;
  if (province !== '' && job.provinceCode === province) return city === '' ? 1 : 0.4;
  return 0;
}

function selectionScore(code: string, group: string | undefined, wished: Wish['profession']): number {
  if (wished.values.has(code)) return 1;
  return group !== undefined && wished.groups.has(group) ? 0.5 : 0;
}

/**
 * The degree `matchJob` gives, without its notes: the lists score many posts and explain only the page they
 * answer with.
 */
export function scoreJob(job: Job, wish: Wish, ref: ReferenceData): number {
  const { resume } = wish;
  const inputs = inputsOf(job, ref);
  let salaryScore = 0;
  if (job.unit === resume.unit) {
    if (inputs.salary >= wish.salary) salaryScore = 1;
    else if (inputs.salary === wish.salary - 1) salaryScore = 0.5;
  }
  let skillScore = 1;
  if (job.reqSkill.length > 0) {
    let has = 0;
    for (const code of job.reqSkill) if (wish.skills.has(code)) has += 1;
    skillScore = has / job.reqSkill.length;
  }
  // Summed in the order matchJob sums its factors, so that both round to the same degree.
  let md = 0;
  md += placeScore(job, wish) * weights.place;
  md += selectionScore(job.company.profession, inputs.professionGroup, wish.profession) * weights.industry;
  md += selectionScore(job.station, inputs.stationGroup, wish.station) * weights.position;
  md += salaryScore * weights.salary;
  md += (job.type === resume.type ? 1 : 0) * weights.type;
  md += skillScore * weights.skills;
  return Math.round(md * 100) / 100;
}

/** A post offered for a resume, scored; its notes are written only for the page that shows it. */
export type Chance = { job: Job; resume: Resume; md: number; fit: PlaceFit; isRecommended: boolean };

/** The match notes of an offered post, the place note saying why a post outside the wished-for city is there. */
export function explainChance(chance: Chance, ref: ReferenceData): MatchOut {
  const { job, resume, fit, isRecommended } = chance;
  const match = matchJob(job, resume, ref);
  if (fit === 'wished') return match;
  const [, ...rest] = match.desc;
  return { ...match, desc: [widenedNote(job, resume, ref, isRecommended), ...rest] };
}

/**
 * How many posts a resume is matched against at most, by where they lie. The nearer groups are read first;
 * the next is read only while there are too few.
 */
export const candidateCaps = { wished: 1000, province: 500, elsewhere: 300 } as const;
/** Fewer candidates than this, and the search widens to the next group. */
export const widenBelow = 200;
/** Scores worked out between two turns of the event loop, so that other requests are answered meanwhile. */
const scoresPerTurn = 400;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * The recommended and the alternative posts for a person's resumes, best first. A post is recommended
 * for a resume of its work type in the resume's wished-for city, or anywhere in that province when the
 * city has too few; alternatives are of the work type too but may lie further off, nearest first. Each
 * resume is matched against a bounded set of open posts: its wished-for place first, then the rest of
 * its province, then its industries elsewhere, then anything else, each read only while there are too few.
 */
export async function chanceLists(
  resumes: readonly Resume[],
  posts: (query: PostQuery) => Promise<Job[]>,
  ref: ReferenceData,
): Promise<{ recommended: Chance[]; alternatives: Chance[] }> {
  const recommended = new Map<number, Chance>();
  const alternatives = new Map<number, Chance>();
  const keepBest = (into: Map<number, Chance>, chance: Chance): void => {
    const held = into.get(chance.job.id);
    if (!held || chance.md > held.md) into.set(chance.job.id, chance);
  };
  let scoredThisTurn = 0;
  for (const resume of resumes) {
    const wish = wishOf(resume, ref);
    const [province = '', city = ''] = resume.location;
    const { type } = resume;
    const seen = new Set<number>();
    const scored: { job: Job; fit: PlaceFit; md: number }[] = [];
    const take = async (query: PostQuery): Promise<void> => {
      for (const job of await posts(query)) {
        if (seen.has(job.id) || job.type !== type) continue;
        seen.add(job.id);
        scored.push({ job, fit: placeFit(job, wish), md: scoreJob(job, wish, ref) });
        scoredThisTurn += 1;
        if (scoredThisTurn >= scoresPerTurn) {
          scoredThisTurn = 0;
          await nextTurn();
        }
      }
    };
    const place = city !== '' ? { cityCode: city } : province !== '' ? { provinceCode: province } : {};
    await take({ type, ...place, limit: candidateCaps.wished });
    const inCity = (): number => scored.filter((s) => s.fit === 'wished' && s.md >= recommendFrom).length;
    if (city !== '' && (scored.length < widenBelow || inCity() < enoughInCity))
      await take({ type, provinceCode: province, notCityCode: city, limit: candidateCaps.province });
    if (province !== '' && scored.length < widenBelow) {
      const industries = [
        ...new Set(resume.profession.flatMap((s) => [s.value, ...(ref.expand('profession', s.pid) ?? [])])),
      ];
      if (industries.length > 0)
        await take({ type, notProvinceCode: province, industries, limit: candidateCaps.elsewhere });
      if (scored.length < widenBelow)
        await take({ type, notProvinceCode: province, limit: candidateCaps.elsewhere });
    }
    const isWidened = inCity() < enoughInCity;
    for (const { job, fit, md } of scored) {
      const isRecommended = md >= recommendFrom && (fit === 'wished' || (isWidened && fit === 'province'));
      if (!isRecommended && md < alternativeFrom) continue;
      keepBest(isRecommended ? recommended : alternatives, { job, resume, md, fit, isRecommended });
    }
  }
  // A post recommended for one resume is not offered again as another's alternative.
  for (const id of recommended.keys()) alternatives.delete(id);
  const byDegree = (a: Chance, b: Chance): number => b.md - a.md || b.job.id - a.job.id;
  // Alternatives near the wished-for place come before those further off, however well those match.
  const byNearness = (a: Chance, b: Chance): number => fitOrder[a.fit] - fitOrder[b.fit] || byDegree(a, b);
  return {
    recommended: [...recommended.values()].sort(byDegree),
    alternatives: [...alternatives.values()].sort(byNearness),
  };
}

const fitOrder: Readonly<Record<PlaceFit, number>> = { wished: 0, province: 1, elsewhere: 2 };

/** The best match of a post over several resumes. */
export function bestMatch(job: Job, resumes: readonly Resume[], ref: ReferenceData): MatchOut | undefined {
  let best: MatchOut | undefined;
  for (const resume of resumes) {
    const match = matchJob(job, resume, ref);
    if (!best || match.md > best.md) best = match;
  }
  return best;
}
