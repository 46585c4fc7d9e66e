/*
 * Checks the wheel picker modal together with the kit it shows. Payloads are posted as events,
 * wheels are turned through the select elements that stand for them here, and the buttons are
 * pressed by name. Besides the result callback, the tests watch both the modal and
 * `WheelPickerKit.isPickerShow`, since the two must close together. Unreadable data is checked
 * through the host's log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { TimePickerModal } from './TimePickerModal';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { host, installHost } from '../../platform/host';
import { WheelPickerKit } from './WheelPickerKit';

let h: TestHost;
beforeEach(() => {
  h = createTestHost();
  installHost(h);
  render(<TimePickerModal />);
});

// Posted on the host's channel as it stands, so that malformed payloads reach the modal's own check.
const open = (payload: unknown, onResult?: unknown) =>
  act(() => host().events.post(AppEvents.MODAL_Time_SHOW, payload, onResult));
/**
 * Reads the label each wheel stands on, from first to last. The query form returns an empty list
 * when there are no wheels, where the getting form would throw.
 */
const wheels = () =>
  screen
    .queryAllByTestId(/^wheel-column-/)
    .map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent);
/**
 * The option's value is its position in the wheel, not its label: `turn(1, 2)` moves the second
 * wheel to its third item.
 */
const turn = (r: number, index: number) =>
  fireEvent.change(screen.getByTestId(`wheel-column-${r}`), { target: { value: String(index) } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const isOpen = () => screen.queryByTestId('time-picker') !== null;

describe('wheel picker modal', () => {
  it('shows the kit with its title at the starting selection and hands back its values on confirm', () => {
    const onResult = vi.fn();
    open(
      {
        dataArr: [
          ['上午', '下午'],
          [8, 9, 10],
        ],
        selectArr: ['下午', '9'],
      },
      onResult,
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(wheels()).toEqual(['下午', '9']);
    turn(1, 2);
    press('确定');
    // The result holds the items as posted: the 10 is a number, although the wheel shows text and
    // the starting selection named 9 as a string.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(['下午', 10]);
    expect(isOpen()).toBe(false);
    expect(WheelPickerKit.isPickerShow()).toBe(false);
  });

  it('resets the later wheels of cascaded data when an earlier one turns', () => {
    const onResult = vi.fn();
    open(
      {
        dataArr: [{ 2016: [{ 11: [1, 2] }] }, { 2017: [{ 1: [5] }, { 2: [7] }] }],
        selectArr: ['2016', '11', 2],
      },
      onResult,
    );
    // Turning to 2017 leaves month 11 and day 2 without a match, so both later wheels go to their
    // first items, 1 and 5.
    turn(0, 1);
    expect(wheels()).toEqual(['2017', '1', '5']);
    press('确定');
    // Years and months are object keys and so come back as strings; the day is an array item and
    // stays a number.
    expect(onResult).toHaveBeenCalledWith(['2017', '1', 5]);
  });

  // Both ways out must leave neither the modal nor the kit open, and must not pass on the starting
  // selection.
  it.each([
    ['the kit cancel', () => press('取消')],
    ['a touch on the backdrop', () => fireEvent.click(screen.getByTestId('time-picker-backdrop'))],
  ])('%s closes modal and kit without a result', (_name, dismiss) => {
    const onResult = vi.fn();
    open({ dataArr: [1, 2, 3] }, onResult);
    dismiss();
    expect(isOpen()).toBe(false);
    expect(WheelPickerKit.isPickerShow()).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('warns about wheel data it cannot read and shows no wheels', () => {
    // The outer value is an object where the other tests post an array.
    open({ dataArr: { 2016: [1] } }, vi.fn());
    expect(wheels()).toEqual([]);
    expect(h.logs.some((l) => l.level === 'warn' && l.text.includes('wheel picker'))).toBe(true);
  });
});
