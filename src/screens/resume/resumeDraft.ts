import { AppConstants } from '../../core/AppConstants';
import type { TextKey } from '../../core/I18n';
import {
  isCode,
  isRecord,
  listOf,
  type Code,
  type EducationEntry,
  type PracticeEntry,
} from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import type { FieldRecord } from '../../services/UserManager';
import { isSelectionEntry, ROOT_GROUPS, type SelectionEntry } from './selectionRules';

export const FULL_TIME = 6;
export const MONTHLY = '0';

export const JOB_THINK_KEYS = [
  'hopePlace',
  'hopeIndustry',
  'hopeJob',
  'hopeSalary',
] as const satisfies readonly TextKey[];
export type JobThinkKey = (typeof JOB_THINK_KEYS)[number];

export type ExperienceKey = 'WorkPractise' | 'practise';
export type AdvKey = 'introduction' | 'educationPractise' | ExperienceKey | 'skill';

/** A skill as stored: an entry, or a bare code in older resumes. */
export type SkillEntry = SelectionEntry | Code;

/** Everything a resume editor holds; each list is the editor's own copy. */
export type ResumeDraft = {
  readonly workType: number;
  readonly hopePlace?: readonly Code[];
  readonly hopeIndustry?: readonly SelectionEntry[];
  readonly hopeJob?: readonly SelectionEntry[];
  /** Pay unit, then amount. */
  readonly hopeSalary?: readonly [Code, Code];
  readonly introduction?: string;
  readonly education?: EducationEntry;
  readonly WorkPractise?: readonly PracticeEntry[];
  readonly practise?: readonly PracticeEntry[];
  readonly skill?: readonly SkillEntry[];
  /** The group each selection screen showed last. */
  readonly groups: { readonly industry: Code; readonly job: Code; readonly skill: Code };
};

export function newDraft(workType: number): ResumeDraft {
  return { workType, groups: { ...ROOT_GROUPS } };
}

export function isFullTime(workType: unknown): boolean {
  return workType === FULL_TIME || workType === String(FULL_TIME);
}

export function experienceKey(workType: unknown): ExperienceKey {
  return isFullTime(workType) ? 'WorkPractise' : 'practise';
}

export function advKeys(workType: number): readonly AdvKey[] {
  return ['introduction', 'educationPractise', experienceKey(workType), 'skill'];
}

const firstGroup = (entries: readonly SelectionEntry[] | undefined, root: Code): Code =>
  entries && entries.length > 0 ? entries[0].pid : root;

function isEducation(value: unknown): value is EducationEntry {
  return isRecord(value) && (typeof value.school === 'string' || typeof value.major === 'string');
}

function isPractice(value: unknown): value is PracticeEntry {
  return isRecord(value) && (typeof value.name === 'string' || typeof value.summary === 'string');
}

export const isSkill = (value: unknown): value is SkillEntry => isSelectionEntry(value) || isCode(value);

/** The draft of a stored resume, as the resume-info editor opens it. */
export function draftFromResume(resume: Readonly<Record<string, unknown>>): ResumeDraft {
  const workType = typeof resume.type === 'number' ? resume.type : Number(resume.type) || FULL_TIME;
  const profession = listOf(resume.profession, isSelectionEntry);
  const station = listOf(resume.station, isSelectionEntry);
  const skills = listOf(resume.skills, isSkill);
  const practices = listOf(resume.practices, isPractice);
  const salary =
    isCode(resume.unit) && isCode(resume.salary) ? ([resume.unit, resume.salary] as const) : undefined;
  return {
    workType,
    hopePlace: Array.isArray(resume.location) ? resume.location.filter(isCode) : undefined,
    hopeIndustry: profession.length > 0 ? profession : undefined,
    hopeJob: station.length > 0 ? station : undefined,
    hopeSalary: salary,
    introduction: typeof resume.advanced === 'string' && resume.advanced !== '' ? resume.advanced : undefined,
    education: isEducation(resume.education) ? resume.education : undefined,
    [experienceKey(workType)]: practices.length > 0 ? practices : undefined,
    skill: skills.length > 0 ? skills : undefined,
    groups: {
      industry: firstGroup(profession, ROOT_GROUPS.industry),
      job: firstGroup(station, ROOT_GROUPS.job),
      skill: firstGroup(skills.filter(isSelectionEntry), ROOT_GROUPS.skill),
    },
  };
}

/**
 * A new work type. A full-time resume takes only a monthly salary, so a daily or hourly pair is
 * dropped rather than left to make the service refuse the whole resume.
 */
export function withWorkType(draft: ResumeDraft, workType: number): ResumeDraft {
  const salary = draft.hopeSalary;
  const keepsSalary = !isFullTime(workType) || salary === undefined || String(salary[0]) === MONTHLY;
  return { ...draft, workType, hopeSalary: keepsSalary ? salary : undefined };
}

/**
 * An experience entry handed back: appended to the list of the current work type, or put in place
 * of the entry at `index`.
 */
export function withExperience(draft: ResumeDraft, record: PracticeEntry, index?: number): ResumeDraft {
  const key = experienceKey(draft.workType);
  const list = [...(draft[key] ?? [])];
  if (index !== undefined && index >= 0 && index < list.length) list[index] = record;
  else list.push(record);
  return { ...draft, [key]: list };
}

/** The first job intention row that has no value, which stops previews and recommendations. */
export function firstMissingJobThink(draft: ResumeDraft): JobThinkKey | undefined {
  return JOB_THINK_KEYS.find((key) => {
    const value = draft[key];
    return value === undefined || value.length === 0;
  });
}

/** The record both editors send; `detailId` names the resume that this save changes. */
export function resumeSaveRecord(draft: ResumeDraft, detailId?: Code): FieldRecord {
  const record: FieldRecord = { type: draft.workType };
  if (draft.hopeIndustry) record.profession = JSON.stringify(draft.hopeIndustry);
  if (draft.hopeJob) record.station = JSON.stringify(draft.hopeJob);
  if (draft.hopePlace) record.location = JSON.stringify(draft.hopePlace);
  if (draft.hopeSalary) {
    record.salary = draft.hopeSalary[1];
    record.unit = draft.hopeSalary[0];
  }
  // Sent even when empty: a missing field would travel as the text "undefined".
  record.advanced = draft.introduction ?? '';
  if (detailId !== undefined) record.detailId = detailId;
  if (draft.education) record.education = JSON.stringify(draft.education);
  const practices = draft[experienceKey(draft.workType)];
  if (practices && practices.length > 0) record.practices = JSON.stringify(practices);
  if (draft.skill && draft.skill.length > 0) record.skills = JSON.stringify(draft.skill);
  return record;
}

// ---- labels

const joined = (labels: readonly (string | undefined)[]): string =>
  labels.filter((label): label is string => label !== undefined && label !== '').join('/');

/** A wished-for place, province to district; a city that is its own province ("上海市") is named once. */
export function placeLabel(codes: readonly Code[] | undefined): string {
  const labels = (codes ?? []).map((code) => StaticData.getProvinceByValue(code));
  return joined(labels.filter((label, i) => i === 0 || label !== labels[i - 1]));
}

export function industryLabel(entries: readonly SelectionEntry[] | undefined): string {
  return entries ? joined(entries.map((entry) => StaticData.getIndustrylByValue(entry.value))) : '';
}

export function jobLabel(entries: readonly SelectionEntry[] | undefined): string {
  return entries ? joined(entries.map((entry) => StaticData.getJobByValue(entry.value))) : '';
}

export function salaryLabel(pair: readonly [Code, Code] | undefined): string {
  return pair ? StaticData.getSalaryTempLabelByValue(pair[0], pair[1]) : '';
}

export function skillLabel(entry: SkillEntry): string {
  const code = isCode(entry) ? entry : entry.value;
  return StaticData.getSkillByValue(code) ?? String(code);
}

export function jobThinkLabel(draft: ResumeDraft, key: JobThinkKey): string {
  switch (key) {
    case 'hopePlace':
      return placeLabel(draft.hopePlace);
    case 'hopeIndustry':
      return industryLabel(draft.hopeIndustry);
    case 'hopeJob':
      return jobLabel(draft.hopeJob);
    case 'hopeSalary':
      return salaryLabel(draft.hopeSalary);
  }
}

/** The salary wheels of a work type: a full-time resume is paid by the month only. */
export function salaryData(workType: number) {
  return isFullTime(workType) ? StaticData.salaryFullData : StaticData.salaryTempData;
}

export const MAX_SKILLS = 3;
export const MAX_INDUSTRIES = AppConstants.INDUSTRY_COUNT;
