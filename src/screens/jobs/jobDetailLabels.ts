import type { Code, JobRecord } from '../../core/protocolTypes';
import { isCode, isRecord } from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { ANY_LABEL } from '../../data/labelItems';

/** The sex requirement; a post that names none accepts anybody. */
export function sexLabel(reqSex: unknown): string {
  if (!isCode(reqSex) || reqSex === '') return ANY_LABEL;
  return StaticData.getSexLabelByValue(reqSex) ?? '';
}

/** The age requirement: a code when the text holds a Latin letter, otherwise the text itself (18-25). */
export function ageLabel(reqAge: unknown): string {
  if (!isCode(reqAge) || reqAge === '') return ANY_LABEL;
  const text = String(reqAge);
  return /[A-Za-z]/.test(text) ? (StaticData.getAgeLabelByValue(text) ?? '') : text;
}

/** Whole per cent of a match degree, counted in decimal so that 0.57 gives 57 and not 56. */
export function matchPercent(md: unknown): number {
  if (typeof md !== 'number' || !Number.isFinite(md)) return 0;
  const percent = Math.floor(Number((md * 100).toPrecision(12)));
  return Math.min(100, Math.max(0, percent));
}

/** The match notes: a list of texts, or one plain text. */
export function matchNotes(desc: unknown): string[] {
  if (typeof desc === 'string') return desc === '' ? [] : [desc];
  if (!Array.isArray(desc)) return [];
  return desc.filter((note): note is string => typeof note === 'string' && note !== '');
}

export type MatchView =
  | { kind: 'none' }
  | { kind: 'bar'; fraction: number; percent: number; notes: string[] }
  | { kind: 'notes'; notes: string[] };

export const SIGN_IN_TO_MATCH = '登录并添加简历后，即可查看你与岗位的匹配度';

/**
 * What the match block shows. A degree draws the bar with its notes; without one the block says why
 * (no resume, or nobody signed in) rather than showing 0% as if the resume matched poorly.
 */
export function matchView(record: JobRecord, jobReferral: boolean, isSignedIn: boolean): MatchView {
  const notes = matchNotes(record.desc);
  const md = record.md;
  if (typeof md === 'number' && Number.isFinite(md)) {
    const percent = matchPercent(md);
    return { kind: 'bar', fraction: Math.min(1, Math.max(0, md)), percent, notes };
  }
  if (notes.length > 0) return { kind: 'notes', notes };
  if (!isSignedIn) return { kind: 'notes', notes: [SIGN_IN_TO_MATCH] };
  return jobReferral ? { kind: 'none' } : { kind: 'bar', fraction: 0, percent: 0, notes };
}

/** Labels of a list of codes, each a code or a record with `value`; codes without a label are left out. */
export function codeLabels(list: unknown, lookup: (code: Code) => string | undefined): string[] {
  if (!Array.isArray(list)) return [];
  const labels: string[] = [];
  for (const entry of list) {
    const code: unknown = isRecord(entry) ? entry.value : entry;
    if (!isCode(code)) continue;
    const label = lookup(code);
    if (label) labels.push(label);
  }
  return labels;
}

export type JobDetailTexts = {
  position: string;
  salary: string;
  sex: string;
  age: string;
  place: string;
  experience: string;
  education: string;
  companyName: string;
  industry: string;
  size: string;
  benefits: string[];
  skills: string[];
  extra: string;
  canDial: boolean;
  phone: string;
};

const label = (code: unknown, lookup: (code: Code) => string | undefined): string =>
  isCode(code) ? (lookup(code) ?? '') : '';

/** Every text the job detail shows, from the post's codes. */
export function jobDetailTexts(record: JobRecord): JobDetailTexts {
  const company = record.company ?? {};
  return {
    position: label(record.station, (c) => StaticData.getJobByValue(c)),
    salary: StaticData.getSalaryTempLabelByValue(record.unit, record.salary),
    sex: sexLabel(record.reqSex),
    age: ageLabel(record.reqAge),
    place: typeof record.location === 'string' ? record.location : '',
    experience: label(record.reqExp, (c) => StaticData.getWorkPracticeByValue(c)),
    education: label(record.reqEducation, (c) => StaticData.getEduLabelByValue(c)),
    companyName: typeof company.name === 'string' ? company.name : '',
    industry: label(company.profession, (c) => StaticData.getIndustrylByValue(c)),
    size: label(company.size, (c) => StaticData.getCompanySize(c)),
    benefits: codeLabels(company.benefits, (c) => StaticData.getWelfareByValue(c)),
    skills: codeLabels(record.reqSkill, (c) => StaticData.getSkillByValue(c)),
    extra: typeof company.reqExtra === 'string' ? company.reqExtra : '',
    canDial: Number(company.canDial) === 1,
    phone: typeof company.cphone === 'string' ? company.cphone : '',
  };
}
