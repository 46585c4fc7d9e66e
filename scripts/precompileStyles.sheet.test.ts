import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { patchOrderedSheet } from './precompileStyles.mjs';

type OrderedSheet = { insert(cssText: string, group: number): void };
type OrderedSheetFactory = (sheet: CSSStyleSheet) => OrderedSheet;

const cache = join(process.cwd(), 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'talvren-sheet-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const source = readFileSync(
  createRequire(import.meta.url).resolve(
    'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js',
  ),
  'utf8',
);

async function factory(name: string, code: string): Promise<OrderedSheetFactory> {
  const path = join(dir, `${name}.mjs`);
  writeFileSync(path, code);
  return ((await import(/* @vite-ignore */ path)) as { default: OrderedSheetFactory }).default;
}

/** A page's sheet as the build writes it: groups, their markers, and a rule without a selector. */
const PAGE = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="2"]{}',
  '.r-a{display:flex;}',
  '.r-b , .r-c{color:red;}',
  '@keyframes r-k{0%{opacity:0;}100%{opacity:1;}}',
  '[stylesheet-group="3"]{}',
  '.r-d{flex:1;}',
].join('\n');

function readBack(make: OrderedSheetFactory, inserts: [string, number][]): string[] {
  const element = document.createElement('style');
  element.textContent = PAGE;
  document.head.appendChild(element);
  try {
    const ordered = make(element.sheet as CSSStyleSheet);
    for (const [rule, group] of inserts) ordered.insert(rule, group);
    return [...(element.sheet as CSSStyleSheet).cssRules].map((rule) => rule.cssText);
  } finally {
    element.remove();
  }
}

describe("react-native-web's sheet, read back by selector", () => {
  it.each<[string, [string, number][]]>([
    [
      'rules it has already',
      [
        ['.r-a{display:flex;}', 2],
        ['.r-b,.r-c{color:red;}', 2],
        ['.r-d{flex:1;}', 3],
      ],
    ],
    [
      'new rules of known groups',
      [
        ['.r-e{opacity:0.5;}', 2],
        ['.r-f{margin:0;}', 0],
        ['.r-g{top:0;}', 3],
      ],
    ],
    [
      'new groups between and after',
      [
        ['.r-h{left:0;}', 2.2],
        ['.r-i{right:0;}', 1],
        ['.r-j{bottom:0;}', 4],
      ],
    ],
    ['a keyframes rule it has', [['@keyframes r-k{0%{opacity:0;}100%{opacity:1;}}', 2]]],
  ])('places %s as the whole-text read does', async (_name, inserts) => {
    const original = await factory('original', source);
    const patched = await factory('patched', patchOrderedSheet(source));
    expect(readBack(patched, inserts)).toEqual(readBack(original, inserts));
  });

  it('refuses another version of the sheet', () => {
    expect(() => patchOrderedSheet(source.replace('var cssText = cssRule.cssText;', ''))).toThrow(
      /update precompileStyles/,
    );
  });
});
