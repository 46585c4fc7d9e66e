/*
 * Checks how raw picker data becomes wheels and how a selection moves through them. The data is
 * first read into a model, or refused as undefined. Columns, turns and values are then asked of
 * that model with a selection, which may be empty or hold codes no wheel has.
 */
import { describe, expect, it } from 'vitest';
import { readWheelData, turnWheel, wheelColumns, wheelValues } from './wheelData';

const dates = [{ 2016: [{ 11: [1, 2, 3] }, { 12: [30, 31] }] }, { 2017: [{ 1: [5, 6] }] }];

describe('wheel data', () => {
  it.each([
    ['one wheel of values', ['早', '中', '晚'], [['早', '中', '晚']]],
    [
      'wheels side by side',
      [
        [1, 2],
        ['a', 'b', 'c'],
      ],
      [
        ['1', '2'],
        ['a', 'b', 'c'],
      ],
    ],
    [
      'cascaded records',
      dates,
      [
        ['2016', '2017'],
        ['11', '12'],
        ['1', '2', '3'],
      ],
    ],
  ])('reads %s', (_form, data, labels) => {
    const model = readWheelData(data);
    expect(model && wheelColumns(model, []).map((c) => c.labels)).toEqual(labels);
  });

  it.each([[{ 2016: [1] }], [[{ a: [1], b: [2] }]], [[[1], 'x']], ['2016'], [undefined]])(
    'refuses %j',
    (data) => {
      expect(readWheelData(data)).toBeUndefined();
    },
  );

  it('turns a cascaded wheel and resets the wheels after it', () => {
    const model = readWheelData(dates)!;
    // Row 1 of wheel 0 is 2017, which has no month 12, so the wheels after it fall to their first
    // rows, 1 and 5.
    const selection = turnWheel(model, ['2016', '12', 31], 0, 1);
    expect(wheelValues(model, selection)).toEqual(['2017', '1', 5]);
  });

  it('answers with what the wheels show, also for a starting value no wheel holds', () => {
    const model = readWheelData([
      [1, 2],
      ['a', 'b'],
    ])!;
    // The text 2 matches the number 2, which comes back as given; zz matches nothing, so row 0
    // answers with a.
    expect(wheelValues(model, ['2', 'zz'])).toEqual([2, 'a']);
    expect(wheelValues(model, turnWheel(model, ['2', 'zz'], 1, 1))).toEqual([2, 'b']);
  });
});
