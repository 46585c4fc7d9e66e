/*
 * Renders the image component on a test host and reads back the address, size and label that reach
 * the DOM.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ASSETS_RETURN_ICON } from '../core/assetImages';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { pictureUri } from '../test/pictures';
import { AssetImage } from './AssetImage';

/**
 * The host's origin ends in a slash, yet one slash is expected before "talvren", so the join must
 * not double it.
 */
const prefix = 'https://img.example.cn/talvren/app/getImage?path=images/';

/**
 * Made anew before each test, so a pixel ratio set by one case does not carry over to the next.
 */
let h: TestHost;
beforeEach(() => {
  h = createTestHost({ settings: { serverOrigin: 'https://img.example.cn/' } });
  installHost(h);
});

const srcOf = (container: HTMLElement): string | undefined => pictureUri(container.firstElementChild);

describe('AssetImage', () => {
  it.each([
    [1, 'nav_back@1x.png'],
    [1.5, 'nav_back@2x.png'],
    [2, 'nav_back@2x.png'],
    [2.625, 'nav_back@2x.png'],
    [3, 'nav_back@2x.png'],
    [4, 'nav_back@2x.png'],
  ])('loads the right file on a density-%s screen', (ratio, file) => {
    h.pixelRatio = ratio;
    const { container } = render(<AssetImage name="nav_back" />);
    expect(srcOf(container)).toBe(prefix + file);
  });

  it('takes an image description as it stands and passes plain image attributes on', () => {
    const { getByTestId } = render(
      <AssetImage {...ASSETS_RETURN_ICON} testID="back" accessibilityLabel="返回" />,
    );
    const image = getByTestId('back');
    expect(image.getAttribute('aria-label')).toBe('返回');
    // The test passes no size, so 9 by 16 must come from the spread description.
    expect(getComputedStyle(image).width).toBe('9px');
    expect(getComputedStyle(image).height).toBe('16px');
  });
});
