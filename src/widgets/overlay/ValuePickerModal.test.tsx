/*
 * Drives the value picker from the outside: events are posted on a test host, wheels and buttons
 * are operated through the DOM, and the results are read from the visible labels and the arguments
 * of `onResult`. The wheels are handled here as select elements whose option values are row
 * indexes. The cases cover confirming, the ways of dismissing, replacing an opening while it is
 * shown, and payloads that are incomplete or malformed. Caller data is mostly frozen, so a write
 * to it by the picker would surface as an error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { ValuePickerModal } from './ValuePickerModal';
import { createTestHost, type TestHost } from '../../platform/createTestHost';
import { host, installHost } from '../../platform/host';
import { placeList } from '../../test/places';

/**
 * Freezes children before their parent, all the way down. Modules run in strict mode, so an
 * assignment to a frozen list or item throws instead of being silently dropped. The recursion has
 * no guard against cycles, so it suits plain trees such as the place list.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

const places = () => deepFreeze(placeList());

let h: TestHost;
// Each case installs its own host, so the warnings in `h.logs` and the back press from
// `h.pressBack()` belong to the modal under test.
beforeEach(() => {
  h = createTestHost();
  installHost(h);
});

// Posted on the host's channel as it stands, so that malformed payloads reach the modal's own check.
const open = (payload: unknown, onResult?: unknown) =>
  act(() => host().events.post(AppEvents.MODAL_PICKER_SHOW, payload, onResult));
const column = (r: number) => screen.getByTestId(`picker-column-${r}`) as HTMLSelectElement;
/**
 * Labels of the selected options, in the order of the wheels; an empty list means that no wheel is
 * drawn.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^picker-column-/)
    .map((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent);
/**
 * The wheel's value is the row index as text, not the item's code, so the label is first looked up
 * among the options. The column must already show the label: a missing one gives index -1, which
 * names no row.
 */
const turn = (r: number, label: string) => {
  const index = [...column(r).options].findIndex((option) => option.textContent === label);
  fireEvent.change(column(r), { target: { value: String(index) } });
};
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const isOpen = () => screen.queryByTestId('value-picker') !== null;

describe('value picker', () => {
  it('opens on its event with the caller values and hands them back unchanged on confirm', () => {
    render(<ValuePickerModal />);
    const onResult = vi.fn();
    const selectArr = deepFreeze([440000, 440300, 440304]);
    open({ dataArr: places(), selectArr, pickerNum: 3 }, onResult);
    expect(shown()).toEqual(['广东省', '深圳市', '福田区']);
    press('确定');
    expect(onResult).toHaveBeenCalledExactlyOnceWith([440000, 440300, 440304]);
    expect(isOpen()).toBe(false);
  });

  it('turning the province resets city and district, and confirm hands back the new chain', () => {
    render(<ValuePickerModal />);
    const onResult = vi.fn();
    const selectArr = deepFreeze([110000, 110100, 110105]);
    open({ dataArr: places(), selectArr, pickerNum: 3 }, onResult);
    // Turning the province to 440000 gives [440000, 440100, 440104], the first city and first
    // district below it. The later turn of wheel 2 replaces the district alone, which makes the
    // confirmed list end in 440106.
    turn(0, '广东省');
    expect(shown()).toEqual(['广东省', '广州市', '越秀区']);
    turn(2, '天河区');
    press('确定');
    expect(onResult).toHaveBeenCalledExactlyOnceWith([440000, 440100, 440106]);
    // The turns worked on a copy, so the caller's list still holds the old chain.
    expect(selectArr).toEqual([110000, 110100, 110105]);
  });

  it.each([
    ['取消', () => press('取消')],
    ['a touch above the panel', () => fireEvent.click(screen.getByTestId('value-picker-backdrop'))],
    ['the back key (Escape in a browser)', () => act(() => void h.pressBack())],
  ])(
    '%s after turning hands nothing back, and the next opening starts from the caller values',
    (_name, dismiss) => {
      render(<ValuePickerModal />);
      const onResult = vi.fn();
      const payload = { dataArr: places(), selectArr: deepFreeze([110000, 110100, 110105]), pickerNum: 3 };
      open(payload, onResult);
      turn(0, '广东省');
      dismiss();
      expect(isOpen()).toBe(false);
      open(payload, onResult);
      // The same payload object is posted twice. Seeing the first labels again shows that the turn
      // to 广东省 was kept in the panel's state, which went away with the panel, and not in the
      // payload.
      expect(shown()).toEqual(['北京市', '北京市', '朝阳区']);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it('stays open for a touch inside the panel outside its buttons and wheels', () => {
    render(<ValuePickerModal />);
    open({ dataArr: places(), pickerNum: 3 }, vi.fn());
    fireEvent.click(screen.getByTestId('value-picker-panel'));
    expect(isOpen()).toBe(true);
  });

  it('counts an absent pickerNum as one column and starts from the first item without selectArr', () => {
    render(<ValuePickerModal />);
    const onResult = vi.fn();
    // Without `pickerNum` the count falls back to 1, so a single province wheel is drawn although
    // the items carry nested cities.
    open({ dataArr: places() }, onResult);
    expect(shown()).toEqual(['北京市']);
    press('确定');
    expect(onResult).toHaveBeenCalledWith([110000]);
  });

  it('matches values given as texts and keeps a value that is in no item', () => {
    render(<ValuePickerModal />);
    const onResult = vi.fn();
    open({ dataArr: places(), selectArr: ['440000', 999999], pickerNum: 2 }, onResult);
    // '440000' matches the numeric code because values are compared as texts. 999999 matches no
    // city, so the wheel shows the first one, 广州市, yet confirming still returns 999999 since that
    // wheel was not turned.
    expect(shown()).toEqual(['广东省', '广州市']);
    press('确定');
    expect(onResult).toHaveBeenCalledWith(['440000', 999999]);
  });

  it('a second opening while shown replaces the payload and the result operation', () => {
    render(<ValuePickerModal />);
    const first = vi.fn();
    const second = vi.fn();
    open({ dataArr: places(), selectArr: [440000] }, first);
    // Posted with the first opening still up. The starting value 1 selects 女; had the panel kept
    // its old selection of 440000, no item would match and 男 would show.
    open(
      {
        dataArr: [
          { label: '男', value: 0 },
          { label: '女', value: 1 },
        ],
        selectArr: [1],
      },
      second,
    );
    expect(shown()).toEqual(['女']);
    press('确定');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([1]);
  });

  it('closes without a result operation, and closes even when the result operation throws', () => {
    render(<ValuePickerModal />);
    open({ dataArr: places() });
    press('确定');
    expect(isOpen()).toBe(false);
    open({ dataArr: places() }, () => {
      throw new Error('the screen went away');
    });
    // React reports an error thrown in a press handler globally instead of rethrowing it.
    const reported = vi.fn((event: ErrorEvent) => event.preventDefault());
    // The listener is attached just before the press and removed right after it, so it catches the
    // error of this press alone; `preventDefault` keeps the expected error from being reported as
    // an unhandled one.
    globalThis.addEventListener('error', reported);
    press('确定');
    globalThis.removeEventListener('error', reported);
    expect(reported.mock.calls[0]?.[0].message).toContain('the screen went away');
    expect(isOpen()).toBe(false);
  });

  it('ignores a payload it cannot draw, with a warning', () => {
    render(<ValuePickerModal />);
    // The item has a label but no value, which fails the list check, so the modal stays closed and
    // leaves a warning naming the event.
    open({ dataArr: [{ label: '男' }] }, vi.fn());
    expect(isOpen()).toBe(false);
    expect(h.logs.some((line) => line.level === 'warn' && line.text.includes('showPickerModal'))).toBe(true);
  });
});
