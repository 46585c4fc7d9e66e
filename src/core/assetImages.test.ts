/*
 * Checks the image constants against the record that gathers them, then the name and size of each
 * description, and last that one description refuses changes.
 */
import { describe, expect, it } from 'vitest';
import * as exported from './assetImages';
import { ASSET_IMAGES, type ImageDescription } from './assetImages';

/**
 * Any runtime export besides the record counts as an image constant, so exporting a helper
 * function would fail the first test; types leave no export behind.
 */
const constants = Object.entries(exported).filter(([key]) => key !== 'ASSET_IMAGES');

describe('image descriptions', () => {
  it('lists every exported image constant in the record the server serves from, and nothing else', () => {
    expect(Object.keys(ASSET_IMAGES).sort()).toEqual(constants.map(([key]) => key).sort());
    expect(Object.keys(ASSET_IMAGES)).toHaveLength(149);
    // `toBe` compares identity, so an equal description filed under another constant's key still
    // fails.
    for (const [key, value] of constants) expect(ASSET_IMAGES[key as keyof typeof ASSET_IMAGES]).toBe(value);
  });

  // The name becomes part of an image path on the server, so it must stay one plain path segment.
  it.each(Object.entries(ASSET_IMAGES))(
    '%s has a safe file name and a positive whole size',
    (_key, image: ImageDescription) => {
      expect(image.name).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(Number.isInteger(image.style.width) && image.style.width > 0).toBe(true);
      expect(Number.isInteger(image.style.height) && image.style.height > 0).toBe(true);
    },
  );

  it('cannot be changed by a screen that styles its copy', () => {
    const image = ASSET_IMAGES.ASSETS_NO_DATA;
    // Assigning to a frozen object through `Object.assign` throws, on the inner `style` as well as
    // the outer object.
    expect(() => Object.assign(image.style, { width: 1 })).toThrow(TypeError);
    expect(() => Object.assign(image, { name: 'other' })).toThrow(TypeError);
    expect(image).toEqual({ name: 'no_data_picture', style: { width: 107, height: 95 } });
  });
});
