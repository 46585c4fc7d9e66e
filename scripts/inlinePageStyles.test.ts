/*
 * Runs the link replacement against real files in a temporary folder, which holds a root with one
 * sheet and a second sheet beside that root. The table's cases share a reader that looks each link
 * up on disk, and the last test supplies its sheet text directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineStyleLinks, localSheet } from './inlinePageStyles.mjs';

// The page's root, with a sheet beside it that no page of the root may reach.
const outside = mkdtempSync(join(tmpdir(), 'talvren-page-'));
const root = join(outside, 'web');
mkdirSync(root);
writeFileSync(join(root, 'page.css'), 'body{margin:0}');
// It exists on disk, so the case that climbs out of the root is turned away by its path and not by
// a missing file.
writeFileSync(join(outside, 'secret.css'), 'a{}');
afterAll(() => rmSync(outside, { recursive: true, force: true }));
const read = (href: string): string | undefined => localSheet(root, href);

describe('the page with its own style sheets written in', () => {
  it.each([
    [
      'a link to a sheet of its root',
      '<head><link rel="stylesheet" href="/page.css" /></head>',
      '<head><style>\nbody{margin:0}</style></head>',
    ],
    ['a sheet of another site', '<link rel="stylesheet" href="https://cdn.example/x.css">'],
    ['a sheet of the same scheme elsewhere', '<link rel="stylesheet" href="//cdn.example/page.css">'],
    ['a path out of the root', '<link rel="stylesheet" href="/../secret.css">'],
    ['a sheet that is not there', '<link rel="stylesheet" href="/other.css">'],
    ['a link that is no style sheet', '<link rel="preload" href="/page.css">'],
  ])('handles %s', (_name, html, expected = html) => {
    // A case without a third value expects its own input back, unchanged.
    expect(inlineStyleLinks(html, read)).toBe(expected);
  });

  it('refuses a sheet that would end its element', () => {
    expect(() =>
      inlineStyleLinks('<link rel="stylesheet" href="/x.css">', () => 'a{}</style><script>'),
    ).toThrow(/would end/);
  });
});
