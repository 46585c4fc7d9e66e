/*
 * Checks a form row by its parts: title, value or placeholder, accessory and arrow, in that order.
 * The host must be installed first because the arrow is an image whose file is chosen by the
 * host's pixel ratio. Rows are found by test id when their children matter, and by role and
 * accessible name when the tap target matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { findPicture } from '../test/pictures';
import { FormRow } from './FormRow';

beforeEach(() => installHost(createTestHost()));

/**
 * Finds the arrow by its picture name; null means the row draws none.
 */
const arrow = (row: HTMLElement): Element | null => findPicture(row, 'xiayiye');

describe('FormRow', () => {
  it.each([
    ['a value', { value: '张三', placeholder: '必填' }, '张三', '姓名 张三'],
    ['the placeholder when the value is empty', { value: '', placeholder: '必填' }, '必填', '姓名 必填'],
    ['nothing without value or placeholder', {}, '', '姓名'],
  ])('shows %s to the right of the title', (_case, props, shown, label) => {
    render(<FormRow title="姓名" testID="row" onPress={() => undefined} {...props} />);
    const row = screen.getByTestId('row');
    // Relies on the title and value being the row's first two children; the value's Text is there
    // even when it is empty.
    const [title, value] = Array.from(row.children) as HTMLElement[];
    expect(title.textContent).toBe('姓名');
    expect(value.textContent).toBe(shown);
    expect(getComputedStyle(value).textAlign).toBe('right');
    // The label joins title and shown text with a space, and is the title alone when nothing is
    // shown, so no trailing space is read out.
    expect(screen.getByRole('button', { name: label })).toBe(row);
    expect(arrow(row)).not.toBeNull();
  });

  it('greys the placeholder but not a real value', () => {
    const { rerender } = render(<FormRow title="性别" placeholder="必填" testID="row" />);
    // A function, so that the element is looked up again after the rerender.
    const value = (): HTMLElement => screen.getByTestId('row').children[1] as HTMLElement;
    const placeholderColour = getComputedStyle(value()).color;
    rerender(<FormRow title="性别" value="男" placeholder="必填" testID="row" />);
    expect(getComputedStyle(value()).color).not.toBe(placeholderColour);
  });

  it('keeps a long value on one line so the arrow stays on the row', () => {
    const long = '互联网/电子商务/计算机软件/通信/金融/教育培训';
    render(<FormRow title="期望行业" value={long} testID="row" />);
    const value = screen.getByText(long);
    expect(getComputedStyle(value).whiteSpace).toBe('nowrap');
    // A flex item does not shrink below its content by default; a minimum width of 0 lets the long
    // text be cut instead.
    expect(getComputedStyle(value).minWidth).toBe('0px');
    expect(arrow(screen.getByTestId('row'))).not.toBeNull();
  });

  it('runs its action on each tap', () => {
    const onPress = vi.fn();
    render(<FormRow title="关于Talvren" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: '关于Talvren' }));
    fireEvent.click(screen.getByRole('button', { name: '关于Talvren' }));
    // Two quick taps give two calls: the row itself does not hold back repeated presses.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws an accessory before the arrow and can leave the arrow out', () => {
    const { rerender } = render(
      <FormRow title="清空缓存" accessory={<Text testID="clean">清理</Text>} testID="row" />,
    );
    const row = screen.getByTestId('row');
    // The arrow must sit in the element right after the accessory, which proves the order as well
    // as the presence of both.
    expect(screen.getByTestId('clean').nextElementSibling?.contains(arrow(row))).toBe(true);
    rerender(<FormRow title="清空缓存" accessory={<Text>清理</Text>} showArrow={false} testID="row" />);
    expect(arrow(screen.getByTestId('row'))).toBeNull();
  });
});
