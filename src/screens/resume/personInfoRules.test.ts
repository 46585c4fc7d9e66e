/*
 * Builds person forms the way the screen would, by typing texts and picking wheel values, and
 * checks what is shown, what is still missing and what would be sent. `withText` and `withPicked`
 * each hand back the form for the next step, so a case is a chain of them starting from an empty
 * form or from `personFormFrom`. The later cases check the picker lists and where the wheels open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadReferenceData } from '../../test/referenceData';
import type { LabelValueItem } from '../../data/labelItems';
import {
  birthPreselection,
  birthYears,
  emptyPersonForm,
  firstMissing,
  personFormFrom,
  personSaveRecord,
  PICKERS,
  withPicked,
  withText,
  type PersonForm,
} from './personInfoRules';

// Labels such as "本科" for 'ED06' and the picker lists come from the reference data.
beforeAll(loadReferenceData);

/**
 * Sex is 0 on purpose: the edit case below depends on it, and cases that need the other value
 * override it.
 */
const stored = {
  id: 42,
  username: '韩梅梅',
  sex: 0,
  birthday: ['1990', '5', '3'],
  height: '170cm',
  eduBg: 'ED06',
  phoneNumber: '13900139001',
  email: 'mm@example.com',
};

/**
 * Fills just the four fields a new account must have. Picked values are lists with one element per
 * wheel, hence three for the birth date and one for the sex.
 */
const required = (form: PersonForm = emptyPersonForm()): PersonForm => {
  let f = withText(form, 'TheName', '李雷');
  f = withPicked(f, 'sex', [0]);
  f = withPicked(f, 'DateOfBirth', ['1990', '5', '3']);
  return withPicked(f, 'Record', ['ED06']);
};

describe('the personal information record', () => {
  // Each row holds a function, not a finished form: the table is evaluated while the tests are
  // collected, before `beforeAll` has loaded the reference data that picking needs.
  it.each<[string, () => PersonForm, boolean, Record<string, unknown>]>([
    [
      'a new account sends the four required fields and the account number',
      () => required(),
      false,
      { username: '李雷', sex: 0, birthday: '["1990","5","3"]', eduBg: 'ED06', phoneNumber: '13800138000' },
    ],
    [
      'height and weight travel as their labels, and a typed phone replaces the account number',
      () =>
        withText(
          withPicked(withPicked(required(), 'height', ['170']), 'weight', ['51']),
          'Mobilephone',
          '15012345678',
        ),
      false,
      {
        username: '李雷',
        sex: 0,
        birthday: '["1990","5","3"]',
        height: '170cm',
        weight: '51kg',
        eduBg: 'ED06',
        phoneNumber: '15012345678',
      },
    ],
    [
      'edit mode leaves an untouched stored sex 0 out and sends the stored rest as it is',
      () => personFormFrom(stored),
      true,
      {
        username: '韩梅梅',
        birthday: '["1990","5","3"]',
        height: '170cm',
        eduBg: 'ED06',
        email: 'mm@example.com',
        phoneNumber: '13900139001',
      },
    ],
    [
      'a picture picked on the screen is added as Base64',
      () => ({ ...personFormFrom({ ...stored, sex: 1 }), avatarURL: '/9j/4AAQ', isDefault: false }),
      true,
      {
        username: '韩梅梅',
        sex: 1,
        birthday: '["1990","5","3"]',
        height: '170cm',
        eduBg: 'ED06',
        email: 'mm@example.com',
        phoneNumber: '13900139001',
        avater: '/9j/4AAQ',
      },
    ],
  ])('%s', (_case, form, isModifyInfo, record) => {
    // Comparing entries makes the field order count, and a field present with the value undefined
    // would fail, which `toEqual` on plain objects lets pass. The last argument is the account
    // number; it is sent only where the form has no phone of its own.
    expect(Object.entries(personSaveRecord(form(), isModifyInfo, '13800138000'))).toEqual(
      Object.entries(record),
    );
  });

  it('shows picked values as labels and the birth date joined by "/"', () => {
    const form = withPicked(
      withPicked(withPicked(emptyPersonForm(), 'sex', [1]), 'height', ['169']),
      'DateOfBirth',
      ['1990', '5', '3'],
    );
    // The form keeps display texts under `shown`: picking '169' gives "169cm", and the three birth
    // parts become "1990/5/3".
    expect(form.shown).toEqual({ sex: '女', height: '169cm', DateOfBirth: '1990/5/3' });
  });

  it('fills edit mode from the stored record, with the default picture of the sex', () => {
    const form = personFormFrom({ ...stored, sex: 1, exp: 'EX04' });
    expect(form.shown).toMatchObject({
      sex: '女',
      DateOfBirth: '1990/5/3',
      Record: '本科',
      WorkYears: '1-3年',
    });
    expect(form.avatarURL).toBe('images/user_default_woman_ying@2x.png');
    // A stored picture wins over the default one for the sex.
    expect(personFormFrom({ ...stored, avaterUrl: 'avatar/42.jpg' }).avatarURL).toBe('avatar/42.jpg');
  });

  it('stops a new account at the first missing required field, in screen order', () => {
    const order = [];
    let form = emptyPersonForm();
    for (const step of [
      (f: PersonForm) => withText(f, 'TheName', '李雷'),
      (f: PersonForm) => withPicked(f, 'sex', [0]),
      (f: PersonForm) => withPicked(f, 'DateOfBirth', ['1990', '5', '3']),
      (f: PersonForm) => withPicked(f, 'Record', ['ED05']),
    ]) {
      // Read before the step is applied, so each entry names the field that the step then fills.
      // After sex 0 is picked the next one is 'DateOfBirth', which shows that 0 counts as filled.
      order.push(firstMissing(form));
      form = step(form);
    }
    expect([...order, firstMissing(form)]).toEqual(['TheName', 'sex', 'DateOfBirth', 'Record', undefined]);
  });

  it.each([
    ['nothing picked yet', undefined, ['1995', '1', '1']],
    ['labels with their units', ['1990年', '5月', '3日'], ['1990', '5', '3']],
    ['stored numbers', [1990, 12, 31], ['1990', '12', '31']],
  ])('opens the birthday wheels on %s', (_case, value, selection) => {
    // The wheels match on plain number texts, so "5月" and the number 5 both have to end up as '5';
    // without a value they open on 1 January 1995.
    expect(birthPreselection(value)).toEqual(selection);
  });

  it.each(['Record', 'WorkYears'] as const)('offers %s without the filters\' "不限"', (key) => {
    const labels = PICKERS[key].items().map((item) => item.label);
    // Without this check an empty list would pass the next line and prove nothing.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels).not.toContain('不限');
  });

  it('opens the height wheel on an empty entry that leaves the height out', () => {
    expect(PICKERS.height.items()[0]).toMatchObject({ label: '', value: '' });
    const form = withPicked(required(), 'height', ['']);
    expect(form.shown.height).toBe('');
    // The empty entry lets a person take a height back: the key is absent from the record instead
    // of being sent as ''.
    expect(personSaveRecord(form, false, '13800138000')).not.toHaveProperty('height');
  });

  it('offers the birth years of a person aged 16 to 70', () => {
    const years: LabelValueItem[] = [1954, 1955, 1956, 2010, 2011, 2026].map((y) => ({
      label: `${y}年`,
      value: String(y),
    }));
    // Both ends are included: 2026 - 70 = 1956 and 2026 - 16 = 2010 stay, while 1955 and 2011 fall
    // just outside.
    expect(birthYears(years, new Date(2026, 5, 15)).map((y) => y.value)).toEqual(['1956', '2010']);
  });
});
