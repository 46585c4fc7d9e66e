/*
 * Pins how a link's query text is split, including a space in place of "=", a second "?", a
 * missing query and an empty key.
 */
import { describe, expect, it } from 'vitest';
import { LinkHandler } from './LinkHandler';

describe('LinkHandler.componentsURL', () => {
  it.each([
    ['talvren://open?a=1&b=2', { a: '1', b: '2' }],
    ['talvren://open?a 1&b=2', { a: '1', b: '2' }],
    ['talvren://open?x=1?y=2', { x: '1?y' }],
    ['talvren://open', {}],
    ['talvren://open?=1&&k=v', { k: 'v' }],
  ])('splits %s', (url, pairs) => {
    expect(LinkHandler.componentsURL(url)).toEqual(pairs);
  });
});
