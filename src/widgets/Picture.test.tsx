/*
 * Renders a picture into the DOM and checks the single element that results: how its background is
 * sized, which address it points to and what assistive technology is told. The cases share one
 * helper that supplies a default address and a 40 by 30 box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pictureUri, singleCssUrl } from '../test/pictures';
import { Picture, type PictureResizeMode } from './Picture';

/**
 * The given props are spread last, so a case can replace the default source or style. The result
 * is the picture's own root element, whose styles the cases read directly.
 */
function drawn(props: Partial<Parameters<typeof Picture>[0]> = {}): HTMLElement {
  const { container } = render(
    <Picture source={{ uri: 'https://img.example.cn/a.png' }} style={{ width: 40, height: 30 }} {...props} />,
  );
  return container.firstElementChild as HTMLElement;
}

describe('Picture in a browser', () => {
  it.each<[PictureResizeMode | undefined, string]>([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', '100% 100%'],
    ['center', 'auto'],
  ])('fits the file in its box for resize mode %s', (resizeMode, size) => {
    const picture = drawn({ resizeMode });
    const style = getComputedStyle(picture);
    expect(style.backgroundSize).toBe(size);
    expect(style.backgroundRepeat).toBe('no-repeat');
    expect(style.backgroundPosition).toBe('center center');
    expect([style.width, style.height]).toEqual(['40px', '30px']);
    // No child elements means the file is drawn by the box's own background, not by a nested
    // image.
    expect(picture.children).toHaveLength(0);
  });

  // Apart from the plain one, these addresses hold characters that could end or alter a quoted CSS
  // `url()`. Each must come back unchanged and as one single url.
  it.each([
    ['a plain address', 'https://img.example.cn/talvren/app/getImage?path=images/a@2x.png'],
    ['a quote', 'https://img.example.cn/a".png'],
    ['a closing parenthesis', 'https://img.example.cn/a).png'],
    ['an attempt to add a second picture', 'https://img.example.cn/a.png"), url("https://evil.example/b.png'],
    ['a backslash before a quote', 'https://img.example.cn/a\\"); color: red; x:("'],
    ['a line break', 'https://img.example.cn/a\n.png'],
    ['an apostrophe and spaces', "https://img.example.cn/it's a.png"],
  ])('draws exactly the file of %s', (_case, uri) => {
    const picture = drawn({ source: { uri } });
    expect(singleCssUrl(picture.style.backgroundImage)).toBe(uri);
    expect(pictureUri(picture)).toBe(uri);
  });

  it('is announced as an image when it has a name, and is left out when it has none', () => {
    const named = drawn({ accessibilityLabel: '返回', testID: 'back' });
    expect(named.getAttribute('role')).toBe('img');
    expect(named.getAttribute('aria-label')).toBe('返回');
    expect(named.dataset.testid).toBe('back');
    // Without a label both attributes must be absent, not present and empty.
    const plain = drawn();
    expect(plain.getAttribute('role')).toBeNull();
    expect(plain.getAttribute('aria-label')).toBeNull();
  });
});
