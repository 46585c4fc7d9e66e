import { describe, expect, it } from 'vitest';
import { applyChoice, searchFields, startingFilters, startingSegment, type PanelItem } from './jobFilters';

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

  it.each([
    [undefined, '310100'],
    [null, '310100'],
    ['', '310100'],
    [440300, '440300'],
  ])('starts from the held city %s as %s', (cityID, initCity) => {
    expect(startingFilters(cityID, undefined).initCity).toBe(initCity);
  });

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
  const city = { ...item('上海市', '310100'), data: [item('不限', ''), item('黄浦区', '310101')] };
  it.each([
    ['a district', 0, item('黄浦区', '310101'), city, { initCity: '310101' }],
    ['不限 as district: the whole city', 0, item('不限', ''), city, { initCity: '310100' }],
    ['an industry', 1, item('电子商务', 'H0101'), undefined, { profession: 'H0101' }],
    ['a position', 2, item('Java开发', 'G0101'), undefined, { station: 'G0101' }],
    ['a daily bracket', 3, item('100-150', '2'), item('日薪', '1'), { salary: '2' }],
    ['the monthly bracket at the same place', 3, item('3000-5000', '2'), item('月薪', '0'), { salary: '2' }],
    ['不限 as salary', 3, item('不限', ''), item('不限', ''), { salary: '' }],
    ['part-time work', 4, item('兼职', 7), undefined, { type: '7' }],
    ['不限 as work type, although it carries 9', 4, item('不限', 9), undefined, { type: '' }],
  ] as const)('%s', (_label, id, chosen, left, changed) => {
    const before = { ...start, profession: 'H0100', type: '6' };
    expect(applyChoice(before, id, chosen, left)).toEqual({ ...before, ...changed });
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
    const fields = Object.entries(searchFields(filters, mode, '310100', lastId)).map(([k, v]) => [
      k,
      String(v),
    ]);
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

  it('sends the held city, or Shanghai, when no place is chosen', () => {
    expect(searchFields({ ...start, initCity: '' }, 'replace', '440300').location).toBe('440300');
    expect(searchFields({ ...start, initCity: '' }, 'replace', null).location).toBe('310100');
  });
});
