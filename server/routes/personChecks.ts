import { AppError, fieldLabel } from '../errors';
import type { ReferenceData } from '../services/referenceData';
import { invalidField } from './fields';

/** Letters (any script) joined by single "·" or spaces: "李晓明", "阿依古丽·买买提", "Anna Li". */
const nameShape = /^\p{L}\p{M}*(?:[· ]?\p{L}\p{M}*)*$/u;

/** Characters, not UTF-16 units: a name may hold letters outside the basic plane. */
export const charCount = (value: string): number => [...value].length;

/** The longest name: transliterated names joined by "·" run long. */
export const nameLimit = (name: string): number => (name.includes('·') ? 15 : 6);

/** The trimmed name, refused when blank, when it holds anything but letters and "·", or when too long. */
export function personName(value: string): string {
  const name = value.trim();
  if (name === '') throw new AppError('FIELD_MISSING', fieldLabel('username'));
  if (!nameShape.test(name)) throw new AppError('NAME_INVALID');
  const limit = nameLimit(name);
  if (charCount(name) > limit) throw new AppError('FIELD_TOO_LONG', fieldLabel('username'), String(limit));
  return name;
}

const youngest = 16;
const oldest = 70;

/** A birthday whose year makes the person between 16 and 70 years old this year. */
export function workingAge<T extends readonly string[]>(birthday: T, now: number): T {
  const age = new Date(now).getUTCFullYear() - Number(birthday[0]);
  if (age < youngest || age > oldest) throw new AppError('BIRTHDAY_OUT_OF_RANGE');
  return birthday;
}

/** Education and experience codes of a person: "不限" filters posts, it describes nobody. */
export function personCode(
  reference: ReferenceData,
  kind: 'edu' | 'exp',
  field: string,
  code: string,
): string {
  if (!reference.has(kind, code) || reference.label(kind, code) === '不限') throw invalidField(field);
  return code;
}
