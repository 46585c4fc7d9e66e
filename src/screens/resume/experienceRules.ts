import type { TextKey } from '../../core/I18n';
import { isRecord, type EducationEntry, type PracticeEntry } from '../../core/protocolTypes';

export type ExperienceKind = 0 | 1;

/** The two text rows of each kind, in screen order, and the record fields they fill. */
export const EXPERIENCE_ROWS = {
  0: { first: 'school', second: 'professional', time: 'timePeriod', fields: ['school', 'major'] },
  1: {
    first: 'projectName',
    second: 'projectIntroduction',
    time: 'projectTime',
    fields: ['name', 'summary'],
  },
} as const satisfies Record<
  ExperienceKind,
  { first: TextKey; second: TextKey; time: TextKey; fields: readonly [string, string] }
>;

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
  const [first, second] = EXPERIENCE_ROWS[kind].fields;
  return {
    first: text(entry[first]),
    second: text(entry[second]),
    startTime: text(entry.startTime) || undefined,
    endTime: text(entry.endTime) || undefined,
  };
}

const REFUSALS: Record<ExperienceKind, { both: TextKey; first: TextKey; second: TextKey }> = {
  0: {
    both: 'Please enter the school and professional',
    first: 'Please enter the school',
    second: 'Please enter the professional',
  },
  1: {
    both: 'Please enter the project name and project profile',
    first: 'Please enter the project name',
    second: 'Please enter a project description',
  },
};

export function experienceRefusal(kind: ExperienceKind, texts: ExperienceTexts): TextKey | undefined {
  const refusals = REFUSALS[kind];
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
