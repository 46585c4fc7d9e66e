/*
 * Checks a capped, two-level multi-select picker twice over: first its list rules as plain
 * functions, then the rendered screen driven by taps. The rule tests pass small lists of group and
 * code pairs straight to toggleChoice and startingChoice. The screen tests mount the component
 * through open, press elements by test id, and read back the checked chips, the counter, the
 * notices and the recorded scene changes. Reference data has to be loaded first, because the
 * screen is fed from StaticData.industryData.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StaticData } from '../../data/StaticData';
import { loadReferenceData } from '../../test/referenceData';
import { renderScreen } from '../../test/renderScreen';
import { IndustryTypeScreen } from './IndustryTypeScreen';
import { startingChoice, toggleChoice, type SelectionEntry } from './selectionRules';

beforeAll(loadReferenceData);

const entry = (value: string, pid = 'A0100'): SelectionEntry => ({ pid, value });

describe('the selection rules', () => {
  // Each case taps one code with A0100 as the current group and a limit of 3, so the three-entry
  // list is already full while the others still have room.
  it.each<[string, SelectionEntry[], string, SelectionEntry[]]>([
    [
      'appends a new code with the current group',
      [entry('A0101')],
      'A0102',
      [entry('A0101'), entry('A0102')],
    ],
    [
      'keeps a full selection as it is',
      [entry('A0101'), entry('A0102'), entry('A0103')],
      'A0104',
      [entry('A0101'), entry('A0102'), entry('A0103')],
    ],
    [
      'removes every entry of a chosen code, whatever its group',
      [entry('A0101', 'A0200'), entry('A0102')],
      'A0101',
      [entry('A0102')],
    ],
  ])('%s', (_case, selection, code, result) => {
    expect(toggleChoice(selection, 'A0100', code, 3)).toEqual(result);
  });

  // Freezing the list makes a write to it throw, as modules run in strict mode; the not.toBe check
  // adds that the screen gets an array of its own.
  it('keeps the fields of stored entries and never touches the caller list', () => {
    const stored = Object.freeze([{ pid: 'H0100', value: 'H0101', label: '互联网' }]);
    const start = startingChoice({ leftCellIndex: 'H0200', selectArray: stored });
    expect(start).toEqual({ leftCellIndex: 'H0200', selectArray: [stored[0]] });
    expect(start.selectArray).not.toBe(stored);
    // A bare array carries no group, so H0100 is filled in; undefined gives the same group with an
    // empty list.
    expect(startingChoice([entry('A0101')])).toEqual({
      leftCellIndex: 'H0100',
      selectArray: [entry('A0101')],
    });
    expect(startingChoice(undefined)).toEqual({ leftCellIndex: 'H0100', selectArray: [] });
  });
});

function open(props: { maxSelectCount: number; leftIndex: string; defaultValue?: unknown }) {
  const onChangeValue = vi.fn();
  const view = renderScreen(
    <IndustryTypeScreen
      titleStr="hopeIndustry"
      topTitle="theSelectedIndustry"
      data={StaticData.industryData}
      callData="hopeIndustry"
      onChangeValue={onChangeValue}
      {...props}
    />,
  );
  // Sees only the chips of the group on screen, so a choice made in another group shows in the
  // counter but not here.
  const selected = () =>
    screen
      .queryAllByTestId(/^select-item-/)
      .filter((item) => item.getAttribute('aria-checked') === 'true')
      .map((item) => item.textContent);
  const counter = () => screen.getByTestId('select-counter').textContent;
  return { ...view, onChangeValue, selected, counter };
}

describe('IndustryTypeScreen', () => {
  it('opens on the given group with the starting choice drawn selected in every group', () => {
    const view = open({
      maxSelectCount: 5,
      leftIndex: 'H0200',
      defaultValue: {
        leftCellIndex: 'H0200',
        selectArray: [entry('H0101', 'H0100'), entry('H0202', 'H0200')],
      },
    });
    expect(screen.getByRole('heading').textContent).toBe('期望行业');
    expect(screen.getByText('已选行业')).toBeTruthy();
    expect(view.counter()).toBe('2/5');
    expect(view.selected()).toEqual(['保险']);
    view.press('select-group-H0100');
    expect(view.selected()).toEqual(['互联网']);
    expect(screen.getByTestId('select-group-H0100').getAttribute('aria-selected')).toBe('true');
  });

  it('refuses the tap past the limit with its number, and hands back the group shown last', () => {
    const view = open({ maxSelectCount: 2, leftIndex: 'H0100' });
    view.press('select-item-H0101');
    view.press('select-item-H0102');
    // The third tap would exceed the limit of 2, so it raises the notice and leaves chips and
    // counter as they were.
    view.press('select-item-H0103');
    expect(view.notices()).toEqual(['最多选2个']);
    expect(view.selected()).toEqual(['互联网', '电子商务']);
    expect(view.counter()).toBe('2/2');
    // Unselecting H0101 frees a place for H0201 from the other group. The result names H0200, the
    // group shown at the save, while H0102 keeps the H0100 it was chosen under.
    view.press('select-item-H0101');
    view.press('select-group-H0200');
    view.press('select-item-H0201');
    view.press('navbar-right');
    expect(view.onChangeValue).toHaveBeenCalledExactlyOnceWith('hopeIndustry', {
      leftCellIndex: 'H0200',
      selectArray: [entry('H0102', 'H0100'), entry('H0201', 'H0200')],
    });
    expect(view.scenes).toEqual(['pop']);
  });

  it('refuses an empty selection and hands nothing back on the back button', () => {
    const view = open({ maxSelectCount: 3, leftIndex: 'H0100', defaultValue: [entry('H0101', 'H0100')] });
    view.press('select-item-H0101');
    act(() => view.press('navbar-right'));
    expect(view.h.alert.shown.map((a) => [a.title, a.message])).toEqual([['温馨提示', '内容为空']]);
    expect(view.scenes).toEqual([]);
    view.press('navbar-left');
    expect(view.scenes).toEqual(['pop']);
    expect(view.onChangeValue).not.toHaveBeenCalled();
  });
});
