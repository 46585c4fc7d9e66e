// @vitest-environment node
// As in the build: no page, so that react-native-web keeps its style sheet in memory.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStyleCollection } from '../vite.config';
import {
  collectStyles,
  patchStyleSheet,
  sheetElement,
  tableModule,
  type CollectedStyles,
  type CompiledStyle,
} from './precompileStyles.mjs';

/**
 * Checks the build-time styles at three points: what the collection yields, how react-native-web's
 * StyleSheet is patched to look them up, and when the generated table answers. For the first,
 * `classNames` and `compiledHere` bring the collected and the run-time form of a style to sorted
 * lists of class names, so that they compare whatever their order. The patch is tried on the
 * installed package's source text. The table is written to disk as a real module and imported
 * beside stubbed pages.
 */
const classNames = (compiled: CompiledStyle): string[] =>
  Object.entries(compiled)
    .filter(([key, value]) => key !== '$$css' && typeof value === 'string')
    .flatMap(([, value]) => (value as string).split(' '))
    .sort();

/**
 * The class names the tests' own react-native-web gives a style it compiles at run time. Outside production
 * builds a name carries the property's name before the hash ("r-left-1d2f490" for "r-1d2f490"); it is dropped.
 */
function compiledHere(key: string, style: object): string[] {
  const created = StyleSheet.create({ [key]: style }) as Record<string, object>;
  // Calling `StyleSheet` itself resolves styles to a class string and inline styles. React
  // Native's types don't describe that call, hence the cast.
  const [className] = (StyleSheet as unknown as (s: unknown) => [string | undefined])([created[key]]);
  return (className ?? '')
    .split(' ')
    .filter(Boolean)
    .map((name) => name.replace(/^(r|css)-.+-(\w+)$/, '$1-$2'))
    .sort();
}

describe('the styles compiled at build time', () => {
  let collected: CollectedStyles;
  beforeAll(async () => {
    // Collected once, since both tests below only read the result.
    collected = await collectStyles(startStyleCollection);
  }, 60_000);

  it('are the ones the page would compile, and the style sheet has a rule for each', () => {
    const atomic = Object.entries(collected.atomic);
    const reset = Object.entries(collected.reset);
    // The start-up code's own styles and react-native-web's (its views' base styles are reset styles).
    expect(atomic.length).toBeGreaterThan(50);
    expect(reset.length).toBeGreaterThan(0);
    for (const [json, compiled] of atomic) {
      // Each key is the style itself as JSON, so parsing it gives the input to compile again; as
      // the message it names the style that differs.
      expect(classNames(compiled), json).toEqual(compiledHere('style', JSON.parse(json)));
    }
    for (const [nameAndJson, compiled] of reset) {
      // A reset key is the name directly followed by the JSON: `text{"margin":0}` splits at index
      // 4 into `text` and `{"margin":0}`.
      const brace = nameAndJson.indexOf('{');
      const name = nameAndJson.slice(0, brace);
      // The `$raw` suffix makes `StyleSheet.create` use the reset compiler, with the part before
      // it as the name.
      expect(classNames(compiled), nameAndJson).toEqual(
        compiledHere(`${name}$raw`, JSON.parse(nameAndJson.slice(brace))),
      );
    }
    // Takes the class out of a longer selector too: `.r-abc:hover{` gives `.r-abc`.
    const selectors = new Set(collected.css.match(/\.[\w-]+(?=[{:,\s])/g));
    const missing = [...atomic, ...reset]
      .flatMap(([, c]) => classNames(c))
      .filter((n) => !selectors.has(`.${n}`));
    expect(missing).toEqual([]);
  });

  it("keep react-native-web's rule groups, in order, for the page to read back", () => {
    // An empty rule on a line of its own marks where a group starts: `[stylesheet-group="2.2"]{}`
    // gives 2.2.
    const groups = [...collected.css.matchAll(/^\[stylesheet-group="([\d.]+)"\]\{\}$/gm)].map((m) =>
      Number(m[1]),
    );
    expect(groups[0]).toBe(0);
    // Sorts a copy, because sorting in place would make the comparison pass for any order.
    expect(groups).toEqual([...groups].sort((a, b) => a - b));
    expect(groups.length).toBeGreaterThan(2);
  });
});

describe("react-native-web's StyleSheet, patched", () => {
  const source = readFileSync(
    createRequire(import.meta.url).resolve('react-native-web/dist/exports/StyleSheet/index.js'),
    'utf8',
  );

  it('asks the table before each compiler', () => {
    const patched = patchStyleSheet(source);
    // The lookup must be the first statement, so that a known style returns before anything is
    // compiled.
    expect(patched).toMatch(
      /function compileAndInsertAtomic\(style\) \{\n\s+var known = precompiledAtomic\(style\);\n\s+if \(known\) return known;/,
    );
    expect(patched).toMatch(
      /function compileAndInsertReset\(style, key\) \{\n\s+var known = precompiledReset\(style, key\);/,
    );
  });

  // Each compiler must occur exactly once in the source: none and two are both refused.
  it.each([
    [
      'another version without the atomic compiler',
      source.replace('function compileAndInsertAtomic', 'function other'),
    ],
    ['the reset compiler twice', `${source}\nfunction compileAndInsertReset(style, key) {}`],
  ])('refuses %s', (_name, code) => {
    expect(() => patchStyleSheet(code)).toThrow(/update precompileStyles/);
  });
});

describe('the table on the page', () => {
  let dir = '';
  beforeAll(() => {
    const cache = join(process.cwd(), 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    dir = mkdtempSync(join(cache, 'talvren-table-'));
  });
  const known = { flex: 1, color: '#333333' };
  const compiled = { $$css: true, flex: 'r-13awgt0', color: 'r-1x0mp1t' };
  let file = 0;
  /** A fresh copy of the module: it decides once per page whether the page has the rules. */
  async function loadTable(): Promise<{ precompiledAtomic: (style: object) => unknown }> {
    // Node caches modules by path; without a new number, later cases would get the first case's
    // module and its decision.
    const path = join(dir, `table${(file += 1)}.mjs`);
    writeFileSync(path, tableModule({ atomic: { [JSON.stringify(known)]: compiled }, reset: {} }, 'build-1'));
    return import(/* @vite-ignore */ path);
  }
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => vi.unstubAllGlobals());

  /** A page whose style sheet element carries `mark` (null: no mark; undefined: no element). */
  const page = (mark: string | null | undefined) => ({
    getElementById: (id: string) =>
      id === 'react-native-stylesheet' && mark !== undefined ? { getAttribute: () => mark } : null,
  });

  it.each([
    ['the same build', page('build-1'), compiled],
    ['another build', page('build-2'), undefined],
    ['a sheet of its own', page(null), undefined],
    ['no sheet', page(undefined), undefined],
    ['no page at all', undefined, undefined],
  ])("serves the compiled form beside %s's rules only", async (_name, document, expected) => {
    // Stubbed before the import, so that the module meets this page whenever it looks.
    vi.stubGlobal('document', document);
    const table = await loadTable();
    expect(table.precompiledAtomic({ flex: 1, color: '#333333' })).toEqual(expected);
    // The lookup goes by the JSON text, in which property order counts, so even the same build has
    // no entry for this order.
    expect(table.precompiledAtomic({ color: '#333333', flex: 1 })).toBeUndefined();
  });

  it('refuses rules that would end the style element', () => {
    // An HTML parser ends the element at `</style>` even inside a CSS string.
    expect(() => sheetElement('.a{content:"</style><script>"}', 'h')).toThrow(/end the page/);
    expect(sheetElement('.a{flex:1}', 'h')).toContain('data-precompiled="h"');
  });
});
