import type { TextKey } from '../../core/I18n';
import { isRecord, type EducationEntry, type PracticeEntry } from '../../core/protocolTypes';
import { isFullTime } from './resumeDraft';

export type ExperienceKind = 0 | 1;

/** What an entry is to the person: a full-time resume's entries are jobs, the others' are projects. */
export type ExperienceVariant = 'education' | 'work' | 'practice';

export function experienceVariant(kind: ExperienceKind, workType: unknown): ExperienceVariant {
  if (kind === 0) return 'education';
  return isFullTime(workType) ? 'work' : 'practice';
}

/** The two text rows of each variant, in screen order. */
export const EXPERIENCE_ROWS = {
  education: { first: 'school', second: 'professional', time: 'timePeriod' },
  // A job is stored in the practice fields: the company as its name, the position as its summary.
  work: { first: 'workCompany', second: 'workPosition', time: 'workTime' },
  practice: { first: 'projectName', second: 'projectIntroduction', time: 'projectTime' },
} as const satisfies Record<ExperienceVariant, { first: TextKey; second: TextKey; time: TextKey }>;

/** The record fields the two rows fill. */
const FIELDS: Record<ExperienceKind, readonly [string, string]> = {
  0: ['school', 'major'],
  1: ['name', 'summary'],
};

export type ExperienceTexts = { first: string; second: string; startTime?: string; endTime?: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The entry being changed, read from whatever form the opener passed: the record, a record whose
 * `value` is the record, or a list whose first element is. Anything else opens a new entry.
 */
export function readEntry(kind: ExperienceKind, dataJson: unknown): ExperienceTexts | undefined {
  let entry: unknown = dataJson;
  if (isRecord(entry) && Object.hasOwn(entry, 'value')) entry = entry.value;
  if (Array.isArray(entry)) entry = entry[0];
  if (!isRecord(entry)) return undefined;
  const [first, second] = FIELDS[kind];
  return {
    first: text(entry[first]),
    second: text(entry[second]),
    startTime: text(entry.startTime) || undefined,
    endTime: text(entry.endTime) || undefined,
  };
}

const REFUSALS: Record<ExperienceVariant, { both: TextKey; first: TextKey; second: TextKey }> = {
  education: {
    both: 'Please enter the school and professional',
    first: 'Please enter the school',
    second: 'Please enter the professional',
  },
  work: {
    both: 'warning_work_company_position',
    first: 'warning_work_company',
    second: 'warning_work_position',
  },
  practice: {
    both: 'Please enter the project name and project profile',
    first: 'Please enter the project name',
    second: 'Please enter a project description',
  },
};

export function experienceRefusal(variant: ExperienceVariant, texts: ExperienceTexts): TextKey | undefined {
  const refusals = REFUSALS[variant];
  if (texts.first === '' && texts.second === '') return refusals.both;
  if (texts.first === '') return refusals.first;
  if (texts.second === '') return refusals.second;
  return undefined;
}

/** Exactly the fields of the kind: an `id` the stored entry carried is not copied. */
export function experienceRecord(
  kind: ExperienceKind,
  texts: ExperienceTexts & { startTime: string; endTime: string },
): EducationEntry | PracticeEntry {
  const period = { startTime: texts.startTime, endTime: texts.endTime };
  return kind === 0
    ? { school: texts.first, major: texts.second, ...period }
    : { name: texts.first, summary: texts.second, ...period };
}
