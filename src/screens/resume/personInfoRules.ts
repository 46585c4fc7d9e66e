import type { TextKey } from '../../core/I18n';
import type { Code } from '../../core/protocolTypes';
import type { FormValue } from '../../core/request';
import { StaticData } from '../../data/StaticData';
import { ANY_LABEL, type LabelValueItem } from '../../data/labelItems';
import type { FieldRecord, PersonFields } from '../../services/UserManager';
import { defaultAvatar, DEFAULT_MAN_AVATAR } from '../main/defaultAvatar';

/** The rows of the form in screen order; each key is also the string-table key of its title. */
export const PERSON_FIELDS = [
  'TheName',
  'sex',
  'DateOfBirth',
  'height',
  'weight',
  'Record',
  'WorkYears',
  'Mobilephone',
  'Email',
] as const satisfies readonly TextKey[];

export type PersonFieldKey = (typeof PERSON_FIELDS)[number];

/** A kept value: a typed text, a picked value list, or a stored value as the server sent it. */
export type FieldValue = Code | readonly Code[] | undefined;

export type PersonForm = {
  /** What each row shows. */
  readonly shown: Readonly<Partial<Record<PersonFieldKey, string>>>;
  /** Where each editor opens. */
  readonly datas: Readonly<Partial<Record<PersonFieldKey, FieldValue>>>;
  /** What is sent. */
  readonly commit: Readonly<Partial<Record<PersonFieldKey, FieldValue>>>;
  /** A path under the avatar address, or the picked JPEG in Base64 once `isDefault` is false. */
  readonly avatarURL: string;
  readonly isDefault: boolean;
};

export const REQUIRED_FIELDS: readonly PersonFieldKey[] = ['TheName', 'sex', 'DateOfBirth', 'Record'];

export const TEXT_FIELDS: readonly PersonFieldKey[] = ['TheName', 'Mobilephone', 'Email'];

export type PickerField = 'sex' | 'height' | 'weight' | 'Record' | 'WorkYears';

type Picker = { items(): readonly LabelValueItem[]; label(code: Code): string | undefined };

// "不限" is how the filters say "any"; it describes no person.
const withoutAny = (items: readonly LabelValueItem[]): LabelValueItem[] =>
  items.filter((item) => item.label !== ANY_LABEL);

/** The first height entry leaves the height unset: opening the wheel must not give everyone 140cm. */
export const NO_HEIGHT: LabelValueItem = { label: '', value: '' };

export const PICKERS: Readonly<Record<PickerField, Picker>> = {
  // The third sex entry is the filters' "不限" too.
  sex: { items: () => StaticData.sexData.slice(0, 2), label: (c) => StaticData.getSexLabelByValue(c) },
  height: {
    items: () => [NO_HEIGHT, ...StaticData.heightData],
    label: (c) => (c === '' ? '' : StaticData.getHeightLabelByValue(c)),
  },
  weight: { items: () => StaticData.weightData, label: (c) => StaticData.getWeightLabelByValue(c) },
  Record: { items: () => withoutAny(StaticData.eduData), label: (c) => StaticData.getEduLabelByValue(c) },
  WorkYears: {
    items: () => withoutAny(StaticData.workPracticeData),
    label: (c) => StaticData.getWorkPracticeByValue(c),
  },
};

export const YOUNGEST_AGE = 16;
export const OLDEST_AGE = 70;
const DEFAULT_BIRTH_YEAR = 1995;

/** The birthday wheels: only the years of a person between 16 and 70 years old. */
export function birthYears(years: readonly LabelValueItem[], now: Date): LabelValueItem[] {
  const thisYear = now.getFullYear();
  return years.filter((year) => {
    const age = thisYear - Number(year.value);
    return age >= YOUNGEST_AGE && age <= OLDEST_AGE;
  });
}

export function isPickerField(key: PersonFieldKey): key is PickerField {
  return Object.hasOwn(PICKERS, key);
}

export function emptyPersonForm(): PersonForm {
  return { shown: {}, datas: {}, commit: {}, avatarURL: DEFAULT_MAN_AVATAR, isDefault: true };
}

const sexText = (sex: unknown): string => (sex === 0 ? '男' : sex === 1 ? '女' : '');

const labelOf = (code: unknown, lookup: (code: Code) => string | undefined): string =>
  typeof code === 'string' || typeof code === 'number' ? (lookup(code) ?? '') : '';

const storedText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function storedList(value: unknown): Code[] | undefined {
  return Array.isArray(value) ? value.map((part) => String(part)) : undefined;
}

/** The form filled from the stored person record, as the edit mode shows it. */
export function personFormFrom(person: PersonFields | null | undefined): PersonForm {
  if (!person) return emptyPersonForm();
  const birthday = storedList(person.birthday);
  const scalar = (value: unknown): FieldValue =>
    typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return {
    shown: {
      TheName: storedText(person.username),
      sex: sexText(person.sex),
      DateOfBirth: birthday ? birthday.join('/') : '',
      height: storedText(person.height),
      weight: storedText(person.weight),
      Record: labelOf(person.eduBg, (c) => StaticData.getEduLabelByValue(c)),
      WorkYears: labelOf(person.exp, (c) => StaticData.getWorkPracticeByValue(c)),
      Mobilephone: storedText(person.phoneNumber),
      Email: storedText(person.email),
    },
    datas: {
      TheName: storedText(person.username),
      DateOfBirth: birthday,
      Mobilephone: storedText(person.phoneNumber),
      Email: storedText(person.email),
    },
    commit: {
      TheName: scalar(person.username),
      sex: scalar(person.sex),
      DateOfBirth: birthday,
      height: scalar(person.height),
      weight: scalar(person.weight),
      Record: scalar(person.eduBg),
      WorkYears: scalar(person.exp),
      Mobilephone: scalar(person.phoneNumber),
      Email: scalar(person.email),
    },
    avatarURL:
      typeof person.avaterUrl === 'string' && person.avaterUrl !== ''
        ? person.avaterUrl
        : defaultAvatar(person.sex),
    isDefault: true,
  };
}

/** The form after a text came back from the field input screen. */
export function withText(form: PersonForm, key: PersonFieldKey, text: string): PersonForm {
  return {
    ...form,
    shown: { ...form.shown, [key]: text },
    datas: { ...form.datas, [key]: text },
    commit: { ...form.commit, [key]: text },
  };
}

/** The form after a picker handed back its values. */
export function withPicked(
  form: PersonForm,
  key: PickerField | 'DateOfBirth',
  values: readonly Code[],
): PersonForm {
  let shown: string;
  let commit: FieldValue = values;
  if (key === 'DateOfBirth') {
    shown = values.join('/');
  } else {
    const labels = values.map((value) => PICKERS[key].label(value) ?? '');
    shown = labels.join('');
    // Height and weight travel as their labels ("170cm"), not as their codes.
    if (key === 'height' || key === 'weight') commit = shown === '' ? undefined : labels;
  }
  return {
    ...form,
    shown: { ...form.shown, [key]: shown },
    datas: { ...form.datas, [key]: values },
    commit: { ...form.commit, [key]: commit },
  };
}

const CJK = /[\u4e00-\u9fff]/;

/** Where the birthday wheels open: the current birth date as bare numbers, else 1995-1-1. */
export function birthPreselection(value: FieldValue): string[] {
  if (!Array.isArray(value) || value.length === 0) return [String(DEFAULT_BIRTH_YEAR), '1', '1'];
  return value.map((part: Code) => {
    const text = String(part);
    return CJK.test(text) ? (/^\d+/.exec(text)?.[0] ?? text) : text;
  });
}

/** Where a one-wheel picker opens: the last pick on this screen, else its first entry. */
export function pickerPreselection(value: FieldValue): Code[] | undefined {
  return Array.isArray(value) ? [...(value as readonly Code[])] : undefined;
}

const isEmpty = (value: FieldValue): boolean => value === undefined || value === '';

/** The first required row without a value, which stops a new account's save. */
export function firstMissing(form: PersonForm): PersonFieldKey | undefined {
  return REQUIRED_FIELDS.find((key) => isEmpty(form.commit[key]));
}

const SERVER_FIELDS: readonly (readonly [PersonFieldKey, string])[] = [
  ['TheName', 'username'],
  ['sex', 'sex'],
  ['DateOfBirth', 'birthday'],
  ['height', 'height'],
  ['weight', 'weight'],
  ['Record', 'eduBg'],
  ['WorkYears', 'exp'],
  ['Email', 'email'],
  ['Mobilephone', 'phoneNumber'],
];

function sendValue(value: FieldValue): FormValue {
  if (Array.isArray(value)) return value.length === 1 ? (value[0] as Code) : JSON.stringify(value);
  if (value === undefined || value === 0 || value === '') return undefined;
  return value as Code;
}

/** The record for the server; `accountPhone` stands in for a phone a new account never typed. */
export function personSaveRecord(
  form: PersonForm,
  isModifyInfo: boolean,
  accountPhone: string | undefined,
): FieldRecord {
  const record: FieldRecord = {};
  for (const [key, field] of SERVER_FIELDS) {
    let value = sendValue(form.commit[key]);
    if (key === 'Mobilephone' && !isModifyInfo && form.commit[key] === undefined)
      value = accountPhone || undefined;
    if (value !== undefined) record[field] = value;
  }
  if (!form.isDefault) record.avater = form.avatarURL;
  return record;
}
