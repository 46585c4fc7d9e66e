/*
 * Pins down how a job list's filters are preset, changed, shown and turned into search fields,
 * using pure functions and small hand-made tables. The cases lay a few values over one shared
 * starting set, so each shows only what it changes. Segments go by number: 0 place, 1 industry, 2
 * position, 3 salary, 4 work type.
 */
import { describe, expect, it } from 'vitest';
import {
  applyChoice,
  choiceLabel,
  currentChoice,
  isNarrowed,
  searchFields,
  startingFilters,
  startingSegment,
  type JobFilterValues,
  type PanelItem,
  type SegmentId,
} from './jobFilters';

/**
 * Shared by the groups below and spread into a new object by each case, so no case can affect
 * another.
 */
const start = startingFilters('310100', undefined);
const item = (label: string, value: string | number): PanelItem => ({ label, value });

describe('the filters a job list starts with', () => {
  it.each([
    ['companyHiring', '7'],
    ['graduateJob', '8'],
    ['moren', ''],
    [undefined, ''],
  ])('presets the work type for clickId %s to "%s"', (clickId, type) => {
    expect(startingFilters('310100', clickId).type).toBe(type);
  });

  // A missing, null or empty city falls back to 310100, and a numeric one is turned into text.
  it.each([
    [undefined, '310100'],
    [null, '310100'],
    ['', '310100'],
    [440300, '440300'],
  ])('starts from the held city %s as %s', (cityID, initCity) => {
    expect(startingFilters(cityID, undefined).initCity).toBe(initCity);
  });

  // A numeric string counts as an index, while 7 lies beyond the five segments and falls back to
  // 0.
  it.each([
    [4, 4],
    ['2', 2],
    [undefined, 0],
    [7, 0],
  ])('selects segment %s as %i', (index, selected) => {
    expect(startingSegment(index)).toBe(selected);
  });
});

describe('applying a choice', () => {
  // The 不限 row has an empty value, so only the left row can tell which city is meant: choosing it
  // must give 310100, not an empty place.
  const city = { ...item('上海市', '310100'), data: [item('不限', ''), item('黄浦区', '310101')] };
  // The two salary cases choose the same value '2' and differ only in the left row, which must
  // supply the unit. The const assertion keeps the ids as literals that fit SegmentId.
  it.each([
    ['a district', 0, item('黄浦区', '310101'), city, { initCity: '310101' }],
    ['不限 as district: the whole city', 0, item('不限', ''), city, { initCity: '310100' }],
    ['an industry', 1, item('电子商务', 'H0101'), undefined, { profession: 'H0101' }],
    ['a position', 2, item('Java开发', 'G0101'), undefined, { station: 'G0101' }],
    ['a daily bracket', 3, item('100-150', '2'), item('日薪', '1'), { salary: '2', salaryUnit: '1' }],
    [
      'the monthly bracket at the same place',
      3,
      item('3000-5000', '2'),
      item('月薪', '0'),
      { salary: '2', salaryUnit: '0' },
    ],
    ['不限 as salary', 3, item('不限', ''), item('不限', ''), { salary: '', salaryUnit: '' }],
    ['part-time work', 4, item('兼职', 7), undefined, { type: '7' }],
    ['不限 as work type, although it carries 9', 4, item('不限', 9), undefined, { type: '' }],
  ] as const)('%s', (_label, id, chosen, left, changed) => {
    // Industry and work type start out filled, so a choice that wrongly clears another filter
    // shows up, and choosing 不限 as work type has a '6' to remove.
    const before = { ...start, profession: 'H0100', type: '6' };
    expect(applyChoice(before, id, chosen, left)).toEqual({ ...before, ...changed });
  });
});

describe('the current choice and the segment text', () => {
  const places: PanelItem[] = [
    { ...item('上海市', '310100'), data: [item('不限', ''), item('黄浦区', '310101')] },
    { ...item('深圳市', '440300'), data: [item('不限', ''), item('南山区', '440305')] },
  ];
  const industries: PanelItem[] = [
    { ...item('不限', ''), data: [item('不限', '')] },
    { ...item('互联网', 'H0100'), data: [item('电子商务', 'H0101'), item('游戏', 'H0102')] },
  ];
  // Bracket values repeat between the groups: '2' is 3000-5000 by the month and 100-150 by the
  // day. The unit decides, and without one the first group holding the value wins, giving [0, 1].
  const salaries: PanelItem[] = [
    { ...item('月薪', '0'), data: [item('3000以下', '1'), item('3000-5000', '2')] },
    { ...item('日薪', '1'), data: [item('100以下', '1'), item('100-150', '2')] },
    { ...item('不限', ''), data: [item('不限', '')] },
  ];
  // A flat list with no groups, so its left row is 0 throughout. The values are numbers while the
  // filter holds text, so 7 must match '7'.
  const workTypes: PanelItem[] = [item('全职', 6), item('兼职', 7), item('不限', 9)];
  // The pair holds the left and right row expected. An empty text stands both for a choice that
  // narrows nothing and for a place not found.
  it.each<[string, SegmentId, Partial<JobFilterValues>, PanelItem[], [number, number] | undefined, string]>([
    [
      'a whole city: its 不限 district, named after the city',
      0,
      { initCity: '440300' },
      places,
      [1, 0],
      '深圳市',
    ],
    ['a district', 0, { initCity: '310101' }, places, [0, 1], '黄浦区'],
    ['a place missing from the table', 0, { initCity: '999999' }, places, undefined, ''],
    ['no industry: 不限, named after the segment', 1, { profession: '' }, industries, [0, 0], ''],
    ['an industry', 1, { profession: 'H0102' }, industries, [1, 1], '游戏'],
    ['a daily bracket in its own group', 3, { salary: '2', salaryUnit: '1' }, salaries, [1, 1], '100-150'],
    ['a bracket of unknown group', 3, { salary: '2', salaryUnit: '' }, salaries, [0, 1], '3000-5000'],
    ['no salary', 3, { salary: '' }, salaries, [2, 0], ''],
    ['part-time work', 4, { type: '7' }, workTypes, [0, 1], '兼职'],
    ['any work type, the row that carries 9', 4, { type: '' }, workTypes, [0, 2], ''],
  ])('%s', (_label, id, values, items, rows, text) => {
    const filters = { ...start, ...values };
    // The guard passes undefined through, so the unknown place expects no choice at all rather
    // than a pair of rows.
    expect(currentChoice(id, filters, items)).toEqual(rows && { left: rows[0], right: rows[1] });
    expect(choiceLabel(id, filters, items)).toBe(text);
  });

  it.each([
    [{}, false],
    [{ type: '7' }, true],
    [{ initCity: '310101' }, true],
    [{ salary: '2' }, true],
  ])('counts %j as narrowing the list: %s', (values, narrowed) => {
    // The second argument is the held city, equal to the starting one, so a place counts as
    // narrowing only when it differs: 310101 does.
    expect(isNarrowed({ ...start, ...values }, '310100')).toBe(narrowed);
  });
});

describe('the search fields', () => {
  const filters = { ...start, initCity: '310101', salary: '2', type: '7' };
  it.each([
    [
      'replace',
      undefined,
      [
        ['refresh', '0'],
        ['lastId', '0'],
      ],
    ],
    ['refresh', undefined, [['refresh', '0']]],
    [
      'more',
      42,
      [
        ['refresh', '1'],
        ['lastId', '42'],
      ],
    ],
  ] as const)('for %s', (mode, lastId, paging) => {
    // Entries keep the order in which the fields were added, so the comparison covers order as
    // well as values. Values become text, letting a lastId of 42 match '42'.
    const fields = Object.entries(searchFields(filters, mode, '310100', lastId)).map(([k, v]) => [
      k,
      String(v),
    ]);
    // The refresh flag comes before limit and lastId after it. In refresh mode the slice is empty,
    // so a lastId field there would fail the case.
    expect(fields).toEqual([
      ['location', '310101'],
      ['profession', ''],
      ['station', ''],
      ['salary', '2'],
      ['type', '7'],
      paging[0],
      ['limit', '10'],
      ...paging.slice(1),
    ]);
  });

  // The held city is used only when the chosen place is empty, and 310100 only when that is
  // missing too.
  it('sends the held city, or Shanghai, when no place is chosen', () => {
    expect(searchFields({ ...start, initCity: '' }, 'replace', '440300').location).toBe('440300');
    expect(searchFields({ ...start, initCity: '' }, 'replace', null).location).toBe('310100');
  });
});
