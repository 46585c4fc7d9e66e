/*
 * Turns the text fields of a resume form into checked data and throws an AppError at the first one
 * that does not fit. Structured fields arrive as JSON text; their readers parse them, check shape
 * and size, and build the result from known keys, so extra keys are dropped. resumeData runs all
 * the readers for a full save, while some are exported for routes that change a single part.
 */
import type { CustomJob, Education, Practice, ResumeData, SalaryUnit, Selection, WorkType } from '../domain';
import { AppError, fieldLabel } from '../errors';
import type { ReferenceData, TreeKind } from '../services/referenceData';
import { codeText, invalidField, isRecord, json, oneOf, text, type Form } from './fields';

const workTypes = ['6', '7', '8'] as const;

export function workType(form: Form): WorkType {
  return Number(oneOf(form, 'type', workTypes)) as WorkType;
}

/**
 * Reads a list of codes of one tree. The pid comes from the reference table, never from the sent
 * entry, so a stored pair cannot disagree with the table. An absent field gives an empty list
 * unless it is required.
 */
function selections(
  form: Form,
  field: string,
  kind: TreeKind,
  ref: ReferenceData,
  max: number,
  required: boolean,
): Selection[] {
  if (text(form, field) === undefined) {
    if (required) throw new AppError('FIELD_MISSING', fieldLabel(field));
    return [];
  }
  const value = json(form, field);
  if (!Array.isArray(value)) throw invalidField(field);
  const out: Selection[] = [];
  for (const entry of value) {
    // Stored entries come back as records; a bare code is an entry too.
    const code = codeText(isRecord(entry) ? entry.value : entry);
    const group = code === undefined ? undefined : ref.groupOf(kind, code);
    if (code === undefined || group === undefined) throw invalidField(field);
    // Duplicates go before the count is checked: six entries with one code twice pass a limit of
    // 5.
    if (!out.some((s) => s.value === code)) out.push({ pid: group, value: code });
  }
  // Catches "[]", which is present as text and so passes the first check.
  if (required && out.length === 0) throw new AppError('FIELD_MISSING', fieldLabel(field));
  if (out.length > max) throw new AppError('SELECTION_TOO_MANY', fieldLabel(field), max);
  return out;
}

/**
 * Reads a path of one to three region codes from the top level down, each the child of the one
 * before.
 */
function place(form: Form, ref: ReferenceData): string[] {
  const value = json(form, 'location');
  if (!Array.isArray(value) || value.length === 0 || value.length > 3) throw invalidField('location');
  const codes = value.map((entry) => {
    const code = codeText(entry);
    if (code === undefined) throw invalidField('location');
    return code;
  });
  let parent: string | null = null;
  codes.forEach((code, level) => {
    // "" is the picker's "不限" district; nothing may follow it.
    if (code === '') {
      // ["310000","310100",""] passes as a whole city; ["310000","","310115"] fails because a code
      // follows the blank.
      if (level === 0 || codes.slice(level).some((c) => c !== '')) throw invalidField('location');
      return;
    }
    const region = ref.region(code);
    // Positions count from 0 but region levels from 1.
    if (!region || region.level !== level + 1 || (level > 0 && region.parent !== parent))
      throw invalidField('location');
    parent = code;
  });
  return codes;
}

const monthText = /^(\d{4})年(\d{1,2})月$/;

/**
 * Turns a month into a running number so that periods can be compared: 2012年9月 gives 2012 * 12 + 9
 * = 24153 and 2016年6月 gives 24198. An open end becomes infinity, which no start exceeds.
 */
function month(value: unknown, field: string, allowNow: boolean): number {
  if (allowNow && value === '至今') return Number.POSITIVE_INFINITY;
  const match = typeof value === 'string' ? monthText.exec(value) : null;
  const m = match ? Number(match[2]) : 0;
  if (!match || m < 1 || m > 12) throw invalidField(field);
  return Number(match[1]) * 12 + m;
}

function shortText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string' || value.length > max) throw invalidField(field);
  return value;
}

/**
 * The numbers serve the comparison only; the texts are returned as sent. An equal start and end
 * are allowed. The casts hold because month has thrown for anything but text.
 */
function period(entry: Record<string, unknown>, field: string): { startTime: string; endTime: string } {
  const start = month(entry.startTime, field, false);
  const end = month(entry.endTime, field, true);
  if (start > end) throw new AppError('TIME_ORDER', fieldLabel(field));
  return { startTime: entry.startTime as string, endTime: entry.endTime as string };
}

export function education(form: Form): Education | null {
  if (text(form, 'education') === undefined) return null;
  const value = json(form, 'education');
  if (!isRecord(value)) throw invalidField('education');
  return {
    school: shortText(value.school, 'education', 40),
    major: shortText(value.major, 'education', 40),
    ...period(value, 'education'),
  };
}

/**
 * Ids are given afresh from 1 by position and sent ids are ignored, so stored entries can be
 * posted back as they are.
 */
export function practices(form: Form): Practice[] {
  if (text(form, 'practices') === undefined) return [];
  const value = json(form, 'practices');
  if (!Array.isArray(value) || value.length > 20) throw invalidField('practices');
  return value.map((entry, i) => {
    if (!isRecord(entry)) throw invalidField('practices');
    return {
      id: i + 1,
      name: shortText(entry.name, 'practices', 40),
      summary: shortText(entry.summary, 'practices', 500),
      ...period(entry, 'practices'),
    };
  });
}

/**
 * Up to five entries. Keywords that are not text are stored as their JSON text, and the limit of
 * 200 applies to that text.
 */
function customJobs(form: Form): CustomJob[] {
  if (text(form, 'customJob') === undefined) return [];
  const value = json(form, 'customJob');
  if (!Array.isArray(value) || value.length > 5) throw invalidField('customJob');
  return value.map((entry) => {
    if (!isRecord(entry)) throw invalidField('customJob');
    const keys = entry.keysContent;
    return {
      value: shortText(entry.value, 'customJob', 20),
      keysContent:
        keys === undefined
          ? ''
          : shortText(typeof keys === 'string' ? keys : JSON.stringify(keys), 'customJob', 200),
    };
  });
}

/** A whole resume as the editors send it, every code checked against the tables. */
export function resumeData(form: Form, ref: ReferenceData): ResumeData {
  const type = workType(form);
  const unit = oneOf(form, 'unit', ['0', '1', '2'] as const) as SalaryUnit;
  const salary = text(form, 'salary') as string;
  if (!ref.has('salary', salary)) throw invalidField('salary');
  if (type === 6 && unit !== '0') throw new AppError('RESUME_FULLTIME_MONTHLY');
  // The readers run in the order written, so a form with a bad profession and a bad location is
  // answered for the profession.
  return {
    type,
    profession: selections(form, 'profession', 'profession', ref, 5, true),
    station: selections(form, 'station', 'station', ref, 5, true),
    skills: selections(form, 'skills', 'skill', ref, 3, false),
    customJob: customJobs(form),
    location: place(form, ref),
    unit,
    salary,
    advanced: text(form, 'advanced') ?? '',
    education: education(form),
    practices: practices(form),
  };
}
