/*
 * Checks the cascade rules as pure functions, without rendering, against a shared place list of
 * provinces, cities and districts. Codes starting with 11 lie under 北京市 and those with 44 under
 * 广东省, so an expected list shows at once whether a chain stayed within one province.
 */
import { describe, expect, it } from 'vitest';
import { placeList } from '../../test/places';
import {
  buildColumns,
  columnCount,
  confirmedSelection,
  isPickerItemList,
  startingSelection,
  turnColumn,
  type PickerItem,
} from './cascade';

const places = placeList();

/**
 * Turns a selection into the labels the wheels would show. The index is in range because a column
 * is built only from a non-empty list and falls back to row 0.
 */
const shownLabels = (selection: readonly (string | number | undefined)[], pickerNum = 3) =>
  buildColumns(places, selection, pickerNum).map((c) => c.items[c.selectedIndex].label);

describe('column count', () => {
  it.each([
    [undefined, 1],
    [3, 3],
    [0, 1],
    [-2, 1],
    [2.5, 1],
    ['3', 1],
  ])('pickerNum %j gives %i column(s)', (pickerNum, count) => {
    expect(columnCount(pickerNum)).toBe(count);
  });
});

describe('starting selection', () => {
  it('copies a non-empty caller list rather than sharing it', () => {
    const selectArr = [440000, 440300];
    const selection = startingSelection(places, selectArr, 3);
    expect(selection).toEqual([440000, 440300]);
    // Equality of content is not enough here: sharing the caller's array would let later changes
    // reach it.
    expect(selection).not.toBe(selectArr);
  });

  it.each([
    [undefined, 3, [110000, 110100, 110101]],
    [[], 3, [110000, 110100, 110101]],
    [[], 2, [110000, 110100]],
    [undefined, 1, [110000]],
  ])('without values (%j) walks the first item of each of %i columns', (selectArr, pickerNum, expected) => {
    expect(startingSelection(places, selectArr, pickerNum)).toEqual(expected);
  });
});

describe('building the columns', () => {
  it('finds values given as texts among numeric codes', () => {
    expect(shownLabels(['440000', '440300', '440304'])).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('lets the first item stand in for an unknown value, and the next column follow that item', () => {
    // No province has 999999, so 北京市 stands in. 440300 is then sought among that province's
    // cities, not found, and replaced by the first; 110105 does lie under that city and is kept.
    expect(shownLabels([999999, 440300, 110105])).toEqual(['北京市', '北京市', '朝阳区']);
  });

  it('builds no more columns than asked for, and shows first items where the selection ends', () => {
    expect(shownLabels([440000], 2)).toEqual(['广东省', '广州市']);
  });
});

describe('turning a column', () => {
  it('resets the later columns to the first city and first district of the new province', () => {
    // Column 0 turned to row 1 picks 440000; the loop over the later columns then takes first
    // children, 440100 and 440104, in place of the old city and district.
    expect(turnColumn(places, [110000, 110100, 110105], 3, 0, 1)).toEqual([440000, 440100, 440104]);
  });

  it('resets only the columns after the turned one', () => {
    expect(turnColumn(places, [440000, 440100, 440106], 3, 1, 1)).toEqual([440000, 440300, 440304]);
    expect(turnColumn(places, [440000, 440100, 440104], 3, 2, 1)).toEqual([440000, 440100, 440106]);
  });

  it('leaves the given selection untouched', () => {
    const selection = Object.freeze([110000, 110100, 110105]);
    turnColumn(places, selection, 3, 0, 1);
    expect(selection).toEqual([110000, 110100, 110105]);
  });

  it('fills an earlier column without a value with the item it shows', () => {
    // An empty selection shows 110000 and 110100 in the first two columns. Turning the third to
    // row 1 writes these down as well, so the list gets no holes before 110105.
    expect(turnColumn(places, [], 3, 2, 1)).toEqual([110000, 110100, 110105]);
  });

  it('drops later values where the chosen item has no further column', () => {
    const shallow: PickerItem[] = [
      { label: 'A', value: 1, data: [{ label: 'A1', value: 11 }] },
      { label: 'B', value: 2 },
    ];
    // B has no `data`, so the list is cut to length 1. Keeping 11 would leave a child of A behind
    // B.
    expect(turnColumn(shallow, [1, 11], 2, 0, 1)).toEqual([2]);
  });
});

describe('the confirmed selection', () => {
  it('keeps a value that is in no item, unchanged', () => {
    expect(confirmedSelection(places, [999999, 110100, 110105], 3)).toEqual([999999, 110100, 110105]);
  });

  it('fills columns the caller gave no value for with what they show', () => {
    expect(confirmedSelection(places, [440000], 3)).toEqual([440000, 440100, 440104]);
    // Entries that are present keep their type, so the texts stay texts, while the gap is filled
    // with the item's own value, the number 440100.
    expect(confirmedSelection(places, ['440000', undefined, '440106'], 3)).toEqual([
      '440000',
      440100,
      '440106',
    ]);
  });
});

// The check covers nested lists too: the fifth case fails because of a city without a value. An
// empty list passes, as does `data: null`, which counts as having no further column.
describe('reading a picker list from an event', () => {
  it.each([
    [places, true],
    [[{ label: '男', value: 0, data: null }], true],
    [[], true],
    [[{ label: '男' }], false],
    [[{ label: '省', value: 1, data: [{ label: '市' }] }], false],
    [{ label: '男', value: 0 }, false],
    [undefined, false],
  ])('%j is a picker list: %s', (value, expected) => {
    expect(isPickerItemList(value)).toBe(expected);
  });
});
