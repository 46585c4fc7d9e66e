/*
 * Checks the two-level menu from its opening event to the value it hands back. The tests switch
 * groups on the left, choose an entry on the right, and try starting rows that do not exist.
 * Closing by the backdrop is checked to give no result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { TabMenuModal } from './TabMenuModal';
import { createTestHost } from '../../platform/createTestHost';
import { host, installHost } from '../../platform/host';

/**
 * Values are numbers in one group and text in the other, as both are allowed.
 */
const menu = [
  {
    label: '互联网',
    data: [
      { label: '前端开发', value: 101 },
      { label: '测试', value: 102 },
    ],
  },
  { label: '金融', data: [{ label: '柜员', value: '201' }] },
];

beforeEach(() => {
  installHost(createTestHost());
  render(<TabMenuModal />);
});

// Posted on the host's channel as it stands, so that malformed payloads reach the modal's own check.
const open = (selectRow: unknown, onResult?: unknown) =>
  act(() => host().events.post(AppEvents.MODAL_TAB_MENU, { dataArr: menu, selectRow }, onResult));
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const isOpen = () => screen.queryByTestId('tab-menu') !== null;

describe('two-level tab menu', () => {
  it('opens on the given left row, switches the right list and hands back the chosen value', () => {
    const onResult = vi.fn();
    open(1, onResult);
    expect(screen.getByRole('button', { name: '金融' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('前端开发')).toBeNull();
    tap('互联网');
    tap('测试');
    // The value arrives as the number 102 that was posted, not as the text of its label or a
    // string.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(102);
    expect(isOpen()).toBe(false);
  });

  // No row at all, one past the two groups, and a negative one: each must fall back to row 0.
  it.each([[undefined], [5], [-1]])('shows the first group for selectRow %j', (selectRow) => {
    open(selectRow);
    expect(screen.getByText('前端开发')).toBeTruthy();
  });

  it('closes without a result on a touch outside the block, not on one inside it', () => {
    const onResult = vi.fn();
    open(0, onResult);
    // A click inside the block must stay there; only the backdrop next to it closes the menu.
    fireEvent.click(screen.getByTestId('tab-menu-block'));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByTestId('tab-menu-backdrop'));
    expect(isOpen()).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });
});
