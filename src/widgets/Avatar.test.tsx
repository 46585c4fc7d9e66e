/*
 * Renders the avatar and reads the resulting DOM: which address the picture loads from, how large
 * the ring and circle are, and whether a nickname appears. A fresh test host goes in before each
 * test, since the expected server address starts with the origin set there. Sizes are read as
 * computed styles, so the checks cover what the element ends up with rather than the props passed
 * in.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { Avatar } from './Avatar';

beforeEach(() => installHost(createTestHost({ settings: { serverOrigin: 'https://api.example.cn' } })));

const css = (el: HTMLElement, ...names: (keyof CSSStyleDeclaration & string)[]): Record<string, string> => {
  const style = getComputedStyle(el);
  return Object.fromEntries(names.map((name) => [name, String(style[name])]));
};
/**
 * Gives undefined when no picture is drawn at all, and null when there is an img without a src.
 */
const src = (container: HTMLElement): string | null | undefined =>
  container.querySelector('img')?.getAttribute('src');

describe('Avatar', () => {
  it.each([
    [
      'a server path',
      { url: 'upload/head/7.jpg' },
      'https://api.example.cn/talvren/app/getImage?path=upload/head/7.jpg',
    ],
    ['a picture in Base64', { url: '/9j/4AAQ', isBase64: true }, 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('shows %s', (_name, props, expected) => {
    const { container } = render(<Avatar {...props} />);
    expect(src(container)).toBe(expected);
  });

  it('fetches nothing without a url but still draws the ring', () => {
    const { container } = render(<Avatar />);
    expect(container.querySelector('img')).toBeNull();
    const ring = container.firstElementChild?.firstElementChild as HTMLElement;
    // The default diameter of 30 plus 4 gives 34, so the ring keeps its size while there is no
    // picture.
    expect(getComputedStyle(ring).width).toBe('34px');
  });

  it('draws a grey ring 4 wider than the white circle that clips the picture', () => {
    const { container } = render(<Avatar url="a.png" diameter={60} />);
    const ring = container.firstElementChild?.firstElementChild as HTMLElement;
    const circle = ring.firstElementChild as HTMLElement;
    // Both radii are half their own box: 60 + 4 = 64 gives 32 for the ring, and 60 gives 30 for
    // the circle inside it.
    expect(css(ring, 'width', 'height', 'borderTopLeftRadius', 'backgroundColor')).toEqual({
      width: '64px',
      height: '64px',
      borderTopLeftRadius: '32px',
      backgroundColor: 'rgb(221, 221, 221)',
    });
    expect(css(circle, 'width', 'borderTopLeftRadius', 'overflowX', 'backgroundColor')).toEqual({
      width: '60px',
      borderTopLeftRadius: '30px',
      overflowX: 'hidden',
      backgroundColor: 'rgb(255, 255, 255)',
    });
  });

  it('shows a nickname under the picture only when there is one', () => {
    const { rerender } = render(<Avatar url="a.png" diameter={50} nickname="小王" />);
    // The label is as wide as the picture (50), not the ring (54).
    expect(getComputedStyle(screen.getByText('小王')).width).toBe('50px');
    rerender(<Avatar url="a.png" diameter={50} nickname="" />);
    expect(screen.queryByText('小王')).toBeNull();
  });
});
