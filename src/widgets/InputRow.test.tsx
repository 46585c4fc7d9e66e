/*
 * Exercises a text input row that keeps its own text while the surrounding screen may rewrite it.
 * Cases mount the row, drive it with change events or through its ref, and read the real input
 * element back. In the filtering case, control goes from the change event to the row's state, then
 * to the screen's handler, and back into the row through the ref.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSETS_PASSWORD_ICON } from '../core/assetImages';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { pictureUri, picturesIn } from '../test/pictures';
import { InputRow } from './InputRow';

beforeEach(() => installHost(createTestHost()));

/**
 * Queries the document afresh at each call and throws unless exactly one element matches, so a
 * case has to render its row with this placeholder.
 */
const input = (): HTMLInputElement => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;

describe('InputRow', () => {
  it('shows only what a digits-only screen writes back', () => {
    const row = createRef<InputRow>();
    const typed = vi.fn();
    const onChangeText = (text: string): void => {
      typed(text);
      // Runs inside the change event, so this write lands after the row has stored the raw text
      // and wins: '13a' is stored, then replaced by '13' before the next render.
      row.current?.setInputNativeProps({ value: text.replace(/\D/g, '') });
    };
    render(<InputRow ref={row} placeholder="请输入手机号" value="13" onChangeText={onChangeText} />);
    expect(input().value).toBe('13');
    fireEvent.change(input(), { target: { value: '13a' } });
    expect(input().value).toBe('13');
    fireEvent.change(input(), { target: { value: '138' } });
    expect(input().value).toBe('138');
    // The handler receives the raw text, rejected letter included, and the write-back doesn't call
    // it again, hence two entries for two changes.
    expect(typed.mock.calls).toEqual([['13a'], ['138']]);
  });

  it('keeps typed text when the screen does not filter', () => {
    render(<InputRow placeholder="请输入手机号" />);
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(input().value).toBe('abc');
  });

  it('writes a value set from outside into the input', () => {
    const row = createRef<InputRow>();
    render(<InputRow ref={row} placeholder="请输入手机号" />);
    // No React event surrounds this call, so act is what flushes the state update before the value
    // is read.
    act(() => row.current?.setInputNativeProps({ value: '15012345678' }));
    expect(input().value).toBe('15012345678');
  });

  it('passes text input attributes on and draws the icon first', () => {
    const { container } = render(
      <InputRow image={ASSETS_PASSWORD_ICON} placeholder="请输入手机号" maxLength={20} secureTextEntry />,
    );
    expect(input().maxLength).toBe(20);
    expect(input().type).toBe('password');
    expect(pictureUri(picturesIn(container)[0])).toMatch(/images\/mima@2x\.png$/);
    const row = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(row).height).toBe('43px');
    // The first child is the icon box only when an image is given, so its width of 40 also proves
    // that the icon precedes the input.
    expect(getComputedStyle(row.firstElementChild as HTMLElement).width).toBe('40px');
  });
});
