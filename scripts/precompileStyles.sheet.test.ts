/*
 * Checks that the patched copy of react-native-web's ordered style sheet ends with the same
 * browser rules as the installed one. Both sources are written out as modules and imported, each
 * takes over a fresh style element with the same text, and both get the same inserts. The
 * remaining tests cover the whole rules that the text read keeps, the reordering of vendor rules
 * and the refusal of a changed source.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { patchOrderedSheet, vendorRulesLast } from './precompileStyles.mjs';

/**
 * The part of the sheet the comparisons call. A group may be a fraction, such as 2.2, which sorts
 * between 2 and 3.
 */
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

/**
 * Imported modules are cached by path, so a name must stand for the same code in each test that
 * uses it.
 */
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

/** The same sheet with a rule of another vendor's pseudo-element, which the build writes last. */
const BUILT = vendorRulesLast(
  [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    'button::-moz-focus-inner{border:0;}',
    '[stylesheet-group="2"]{}',
    '.r-a{display:flex;}',
    '.r-b,.r-c{color:red;}',
    '.r-s::-webkit-scrollbar{display:none}',
    '@keyframes r-k{0%{opacity:0;}100%{opacity:1;}}',
    '[stylesheet-group="3"]{}',
    '.r-d{flex:1;}',
  ].join('\n'),
);

/**
 * `precompiled` sets the attribute without which the text read declines. `change` edits the parsed
 * rules and leaves the element's text alone, so the two can disagree.
 */
type Page = { text: string; precompiled?: boolean; change?: (sheet: CSSStyleSheet) => void };

function readBack(
  make: OrderedSheetFactory,
  inserts: [string, number][],
  { text, precompiled = false, change }: Page = { text: PAGE },
): string[] {
  const element = document.createElement('style');
  if (precompiled) element.setAttribute('data-precompiled', 'h');
  element.textContent = text;
  // The element has a sheet only once it is in the document.
  document.head.appendChild(element);
  try {
    // Must come before the factory, which reads the existing rules when it is called.
    change?.(element.sheet as CSSStyleSheet);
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
    // These pages carry no `data-precompiled` mark, so the patched sheet takes the selector read
    // here.
    const original = await factory('original', source);
    const patched = await factory('patched', patchOrderedSheet(source));
    expect(readBack(patched, inserts)).toEqual(readBack(original, inserts));
  });

  // `BUILT` has ten lines, the last two being vendor rules, so the text read accepts eight to ten
  // rules. Where the DOM keeps all ten, `dropLast` leaves nine, which fits. After `dropFirst` the
  // marker on line index 2 meets the rule `.r-a`, and the read falls back to selectors. With
  // `.r-z` appended the last line is no vendor rule, so none count as optional and the vendor
  // lines above it force the same fallback.
  it.each<[string, Page]>([
    ['the text the build wrote', { text: BUILT, precompiled: true }],
    [
      'the text, with the browser dropping the last rules',
      { text: BUILT, precompiled: true, change: dropLast },
    ],
    [
      'a sheet whose rules no longer agree with its text',
      { text: BUILT, precompiled: true, change: dropFirst },
    ],
    [
      'a dropped rule that is not last',
      { text: `${BUILT}\n.r-z{top:0;}`, precompiled: true, change: dropLast },
    ],
    ['the text of a sheet the build did not mark', { text: BUILT }],
  ])('reads back %s as the whole-text read does', async (_name, page) => {
    const original = await factory('original', source);
    const patched = await factory('patched', patchOrderedSheet(source));
    // Selectors the page already has, then new ones, one of them in a new group: a wrong selector
    // record or group start would show in the resulting order.
    const inserts: [string, number][] = [
      ['button::-moz-focus-inner{border:0;}', 0],
      ['.r-a{display:flex;}', 2],
      ['.r-e{opacity:0.5;}', 2],
      ['.r-f{margin:0;}', 0],
      ['.r-g{top:0;}', 3],
      ['.r-h{left:0;}', 2.2],
    ];
    expect(readBack(patched, inserts, page)).toEqual(readBack(original, inserts, page));
  });

  it('keeps the whole rules of the text the build wrote, which only that read has', async () => {
    const patched = await factory('patched', patchOrderedSheet(source));
    const element = document.createElement('style');
    element.setAttribute('data-precompiled', 'h');
    element.textContent = BUILT;
    document.head.appendChild(element);
    try {
      const text = (patched(element.sheet as CSSStyleSheet) as OrderedSheet & { getTextContent(): string })
        .getTextContent()
        .split('\n');
      // The selector read would have recorded `body{}`, so a rule with its declarations proves
      // that the text read ran.
      expect(text).toContain('body{margin:0;}');
      expect(text).toContain('button::-moz-focus-inner{border:0;}');
    } finally {
      element.remove();
    }
  });

  it('moves only the rules of another vendor to the end', () => {
    // `::placeholder` has no vendor prefix and keeps its place.
    expect(vendorRulesLast('a{}\ninput::-webkit-search-decoration{}\n.b::placeholder{}\n.c{}')).toBe(
      'a{}\n.b::placeholder{}\n.c{}\ninput::-webkit-search-decoration{}',
    );
  });

  it('refuses another version of the sheet', () => {
    // The two texts the patch replaces. With either removed, splitting on it gives one piece
    // instead of two, and the patch throws.
    for (const text of ['var cssText = cssRule.cssText;', 'if (sheet != null) {\n    var group;']) {
      expect(() => patchOrderedSheet(source.replace(text, ''))).toThrow(/update precompileStyles/);
    }
  });
});

function dropLast(sheet: CSSStyleSheet): void {
  sheet.deleteRule(sheet.cssRules.length - 1);
}

/**
 * Index 1 is the rule after the opening group marker. Deleting it moves each later marker one
 * place ahead of its line.
 */
function dropFirst(sheet: CSSStyleSheet): void {
  sheet.deleteRule(1);
}
