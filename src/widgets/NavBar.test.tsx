/*
 * Checks the navigation bar's layout, its button kinds and its platform-dependent top padding.
 * Each case goes through renderBar, which installs a host for the wanted platform and then
 * renders, and reads text, computed styles or callbacks from the result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost, type PlatformOS } from '../platform/host';
import { pictureUri } from '../test/pictures';
import { NavBar, type NavBarButton } from './NavBar';

/**
 * The host has to be installed before rendering, because the default top padding is computed from
 * host().os during render.
 */
function renderBar(props: Parameters<typeof NavBar>[0], os: PlatformOS = 'android') {
  installHost(createTestHost({ os }));
  return render(<NavBar {...props} />);
}

const width = (el: HTMLElement): string => getComputedStyle(el).width;

describe('NavBar', () => {
  it('keeps the title centred between two empty 90-wide slots when there are no buttons', () => {
    renderBar({ title: '设置' });
    const title = screen.getByRole('heading', { name: '设置' });
    // Empty slots carry no testID, so they are reached as the neighbours of the title.
    const [left, right] = [title.previousElementSibling, title.nextElementSibling] as HTMLElement[];
    expect(width(left)).toBe('90px');
    expect(width(right)).toBe('90px');
    expect(getComputedStyle(left).height).toBe('38px');
    expect(getComputedStyle(title).flexGrow).toBe('1');
    expect(getComputedStyle(title).textAlign).toBe('center');
    // A slot without a button is a plain view, so assistive technology is not offered an empty
    // button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['a text button shows its string-table label', { type: 'txt', data: 'cancel' }, '取消'],
    ['a button of another type shows "unknow"', { type: 'link', data: 'cancel' }, 'unknow'],
  ])('%s', (_name, button, text) => {
    // The cast lets the 'link' type past the NavBarButton union. Neither button has an onPress, so
    // both are drawn disabled but keep their slot and testID.
    renderBar({ title: 't', rightBtn: button as NavBarButton });
    const slot = screen.getByTestId('navbar-right');
    expect(slot.textContent).toBe(text);
    expect(width(slot)).toBe('90px');
  });

  it('draws an image button by name, 22 by 13 unless its style says otherwise', () => {
    renderBar({
      leftBtn: { type: 'img', data: 'nav_back' },
      rightBtn: { type: 'img', data: 'queding', style: { width: 34, height: 34 } },
    });
    const left = screen.getByTestId('navbar-left');
    const right = screen.getByTestId('navbar-right');
    expect(pictureUri(left.firstElementChild)).toMatch(/images\/nav_back@2x\.png$/);
    const leftImage = left.firstElementChild as HTMLElement;
    // A button's own style replaces the 22 by 13 default rather than merging with it, so an image
    // with a style has to give both dimensions.
    expect([width(leftImage), getComputedStyle(leftImage).height]).toEqual(['22px', '13px']);
    expect(width(right.firstElementChild as HTMLElement)).toBe('34px');
  });

  it('runs a button action when tapped', () => {
    const onBack = vi.fn();
    const onSave = vi.fn();
    renderBar({
      leftBtn: { type: 'img', data: 'nav_back', onPress: onBack },
      rightBtn: { type: 'txt', data: 'save', onPress: onSave },
    });
    fireEvent.click(screen.getByTestId('navbar-left'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
    // Found by its accessible name, which for a text button is the string-table label of its key:
    // 'save' reads 保存.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', undefined, '23px'],
    ['ios', undefined, '20px'],
    ['android', 0, '0px'],
  ] as const)('on %s with paddingTop %s leaves %s above the row', (os, paddingTop, expected) => {
    const { container } = renderBar({ title: 't', paddingTop }, os);
    const bar = container.firstElementChild as HTMLElement;
    // The default is 20, plus 3 on Android, giving 23 there and 20 on iOS. An explicit 0 is kept
    // because only null or undefined falls back to the default.
    expect(getComputedStyle(bar).paddingTop).toBe(expected);
    // The bar's height stays 64 whatever the padding, so more space above leaves less for the row
    // instead of making the bar taller.
    expect(getComputedStyle(bar).height).toBe('64px');
  });
});
