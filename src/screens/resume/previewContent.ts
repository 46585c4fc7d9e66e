/*
 * Turns a server answer about a resume into the strings and lists that the preview shows. Raw
 * fields pass through small readers first: `text` for plain values, `label` and `labelsOf` for
 * codes that StaticData translates. An empty string is the common sign for "nothing to show", and
 * `previewContent` uses it to drop icon entries or to fall back to a default picture. The current
 * date comes in as a parameter, so the age depends on the arguments alone.
 */
import {
  isCode,
  isRecord,
  listOf,
  type Code,
  type EducationEntry,
  type PracticeEntry,
  type ServerAnswer,
} from '../../core/protocolTypes';
import { StaticData } from '../../data/StaticData';
import { defaultAvatar } from '../main/defaultAvatar';
import { isSelectionEntry } from './selectionRules';
import { experienceKey, isSkill, placeLabel, skillLabel, type ExperienceKey } from './resumeDraft';

/**
 * The order of the entries is the order in which `previewContent` pushes them, and an entry is
 * pushed only when it has a text.
 */
export type IconLine = {
  icon: 'year' | 'exp' | 'edu' | 'height' | 'weight' | 'email' | 'phone';
  text: string;
}[];

/** Everything the preview shows, read from the answer; a missing field leaves its part out. */
export type PreviewContent = {
  name: string;
  sex: string;
  salary: string;
  avatar: string;
  personLine: IconLine;
  contactLine: IconLine;
  place: string;
  industry: string;
  position: string;
  education?: EducationEntry;
  experienceTitle: ExperienceKey;
  practices: PracticeEntry[];
  skills: string[];
  introduction: string;
};

/**
 * NaN, infinities, null and objects all become the empty string, which callers treat as a missing
 * value.
 */
const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** Whole years since the birth year; no birthday, or one without a readable year, gives none. */
export function ageOf(birthday: unknown, now: Date): number | undefined {
  // Only the first part of the birthday counts, cut to four characters: "1995年" gives 1995, so in
  // 2021 the age is 26 whatever the month.
  const first: unknown = Array.isArray(birthday) ? birthday[0] : undefined;
  const year = Number(text(first).slice(0, 4));
  return text(first) !== '' && Number.isInteger(year) && year > 0 ? now.getFullYear() - year : undefined;
}

/**
 * The code may arrive as a number or as text, so both forms are matched; a missing sex reads "不限".
 */
export function sexLabel(sex: unknown): string {
  if (sex === 0 || sex === '0') return '男';
  if (sex === 1 || sex === '1') return '女';
  return '不限';
}

/**
 * A code unknown to the lookup gives the empty string too, so its icon entry is left out.
 */
const label = (code: unknown, lookup: (code: Code) => string | undefined): string =>
  isCode(code) ? (lookup(code) ?? '') : '';

/** Every chosen entry's label, in the order chosen: a resume wants all of them, not the first. */
const labelsOf = (list: unknown, lookup: (code: Code) => string | undefined): string =>
  listOf(list, isSelectionEntry)
    .map((entry) => lookup(entry.value) ?? '')
    .filter((labelText) => labelText !== '')
    .join('、');

export function previewContent(answer: ServerAnswer, now: Date): PreviewContent {
  const person = isRecord(answer.person) ? answer.person : {};
  const age = ageOf(person.birthday, now);
  const personLine: IconLine = [];
  if (age !== undefined) personLine.push({ icon: 'year', text: `${age}岁` });
  const exp = label(person.exp, (c) => StaticData.getWorkPracticeByValue(c));
  if (exp !== '') personLine.push({ icon: 'exp', text: exp });
  const edu = label(person.eduBg, (c) => StaticData.getEduLabelByValue(c));
  if (edu !== '') personLine.push({ icon: 'edu', text: edu });
  const contactLine: IconLine = [];
  for (const [icon, field] of [
    ['height', 'height'],
    ['weight', 'weight'],
    ['email', 'email'],
    ['phone', 'phoneNumber'],
  ] as const) {
    const value = text(person[field]);
    if (value !== '') contactLine.push({ icon, text: value });
  }
  // Parts that are not codes are dropped first; an empty list makes `placeLabel` return an empty
  // string.
  const location = Array.isArray(answer.location) ? answer.location.filter(isCode) : [];
  const avatar = text(person.avaterUrl);
  return {
    name: text(person.username),
    sex: sexLabel(person.sex),
    salary:
      isCode(answer.unit) && isCode(answer.salary)
        ? StaticData.getSalaryTempLabelByValue(answer.unit, answer.salary)
        : '',
    avatar: avatar !== '' ? avatar : defaultAvatar(person.sex),
    personLine,
    contactLine,
    place: placeLabel(location),
    industry: labelsOf(answer.profession, (c) => StaticData.getIndustrylByValue(c)),
    position: labelsOf(answer.station, (c) => StaticData.getJobByValue(c)),
    education:
      isRecord(answer.education) && typeof answer.education.school === 'string'
        ? (answer.education as EducationEntry)
        : undefined,
    experienceTitle: experienceKey(answer.type),
    practices: listOf(answer.practices, (p): p is PracticeEntry => isRecord(p)),
    skills: listOf(answer.skills, isSkill).map((s) => (isCode(s) ? String(s) : skillLabel(s))),
    introduction: text(answer.advanced),
  };
}
