import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// react-native-web compiles every style object of StyleSheet.create into atomic CSS rules and inserts them into
// the page when the object is created. At start-up that costs as much main-thread time as drawing the first
// frame. The build does that work once instead: it evaluates the modules of the initial code in Node, compiles
// their styles with react-native-web's own compiler, writes the rules into the page's style sheet element and
// hands the page a table from each style (as JSON) to its compiled class names. At run time a style found in the
// table skips the compiler; one that is not (a value known only at run time, a lazily loaded screen) is compiled
// as before. The table is only used on a page whose style sheet carries the same build's rules.

const STYLE_SHEET = /react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;
const ORDERED_SHEET = /react-native-web\/dist\/exports\/StyleSheet\/dom\/createOrderedCSSStyleSheet\.js$/;
const TABLE_ID = 'virtual:talvren-precompiled-styles';
const RESOLVED_TABLE_ID = '\0talvren-precompiled-styles';
const SHEET_ID = 'react-native-stylesheet';

/**
 * `code` with its one `text` replaced. Fails the build when `text` is missing or repeated: another version of
 * the module it patches.
 */
function replaceOnce(code, text, replacement, module) {
  if (code.split(text).length !== 2)
    throw new Error(`${module} has no single "${text}": update precompileStyles`);
  return code.replace(text, replacement);
}

/** What StyleSheet.create calls first, with the compiled form the table has for it, if any. */
const PATCHES = [
  [
    'function compileAndInsertAtomic(style) {',
    'var known = precompiledAtomic(style);\n  if (known) return known;',
  ],
  [
    'function compileAndInsertReset(style, key) {',
    'var known = precompiledReset(style, key);\n  if (known) return known;',
  ],
];

/**
 * react-native-web's StyleSheet module with the table consulted before its compiler. Fails loudly when the
 * module no longer has the functions it patches (another version of react-native-web).
 */
export function patchStyleSheet(code) {
  let patched = `import { precompiledAtomic, precompiledReset } from ${JSON.stringify(TABLE_ID)};\n${code}`;
  for (const [opening, check] of PATCHES) {
    patched = replaceOnce(patched, opening, `${opening}\n  ${check}`, "react-native-web's StyleSheet");
  }
  return patched;
}

const HYDRATION = 'var cssText = cssRule.cssText;';
// A rule with another vendor's pseudo-element, which a browser drops whole.
const VENDOR_RULE = /::-(?:moz|webkit|ms)-/;
const HYDRATION_START = 'if (sheet != null) {\n    var group;';

// Read back from the text the build wrote, when its rules are the sheet's. Walking the sheet's rules builds
// an object for each of them; the text has the same record in a few string operations.
const TEXT_HYDRATION = `
// A sheet the build wrote has one rule a line, with the rules some browser drops (another vendor's pseudo-
// elements) last, so that the rules before them sit at their lines' indices in every browser. Fills the record
// from that text when the sheet's rules agree with it, and returns false, leaving the record empty, when not.
function hydrateFromBuildText(sheet, groups, selectors) {
  var node = sheet.ownerNode;
  if (node == null || typeof node.getAttribute !== 'function' || node.getAttribute('data-precompiled') == null) {
    return false;
  }
  var lines = node.textContent.split('\\n').map((line) => line.trim()).filter(Boolean);
  var optional = 0;
  while (optional < lines.length && isVendorRule(lines[lines.length - 1 - optional])) optional += 1;
  for (var k = 0; k < lines.length - optional; k += 1) if (isVendorRule(lines[k])) return false;
  var rules = sheet.cssRules;
  if (rules.length > lines.length || rules.length < lines.length - optional) return false;
  var found = {};
  var seen = {};
  var group;
  for (var i = 0; i < lines.length; i += 1) {
    var line = lines[i];
    if (line.indexOf('stylesheet-group') > -1) {
      var rule = rules[i];
      if (rule == null || rule.selectorText == null || rule.selectorText.indexOf('stylesheet-group') < 0) return false;
      group = Number(line.split(groupPattern)[1]);
      found[group] = { start: i, rules: [line] };
    } else {
      var selectorText = getSelectorText(line);
      if (selectorText == null || group == null) return false;
      seen[selectorText] = true;
      found[group].rules.push(line);
    }
  }
  Object.assign(groups, found);
  Object.assign(selectors, seen);
  return true;
}
function isVendorRule(line) {
  return ${VENDOR_RULE}.test(line.split('{')[0]);
}
`;

/**
 * react-native-web's ordered sheet reading the page's rules back cheaply. A sheet the build wrote is read from
 * its text (see above). Any other sheet is read by its rules' selectors: react-native-web reads each rule's
 * whole text only to find its selector and group, and serialising a few hundred rules costs more than the
 * rest of the read; a rule without a selector (a keyframes rule) is still read whole. The text it keeps of a
 * rule read back serves only a sheet copied into a shadow root, which the app does not use.
 */
export function patchOrderedSheet(code) {
  const module = "react-native-web's ordered style sheet";
  const bySelector = replaceOnce(
    code,
    HYDRATION,
    "var cssText = cssRule.selectorText != null ? cssRule.selectorText + '{}' : cssRule.cssText;",
    module,
  );
  const byText = replaceOnce(
    bySelector,
    HYDRATION_START,
    'if (sheet != null && !hydrateFromBuildText(sheet, groups, selectors)) {\n    var group;',
    module,
  );
  return `${byText}\n${TEXT_HYDRATION}`;
}

/** `css` with the rules that a browser may drop (another vendor's pseudo-elements) moved to its end. */
export function vendorRulesLast(css) {
  const lines = css.split('\n');
  const vendor = (line) => VENDOR_RULE.test(line.split('{')[0]);
  return [...lines.filter((line) => !vendor(line)), ...lines.filter(vendor)].join('\n');
}

/** True for a value JSON carries unchanged, so that the style's JSON names it exactly. */
function isPlain(value) {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlain);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.values(value).every(isPlain);
  return false;
}

/**
 * Records every style react-native-web's StyleSheet.create is handed, with its compiled form, and lets
 * `collected()` read them and the style sheet's text. Only in the collecting build.
 */
export function recordingStyleSheet(code) {
  const opening = 'function create(styles) {';
  // Declared first: the module creates a style of its own while it loads.
  return `var recordedAtomic = {};
var recordedReset = {};
${replaceOnce(code, opening, `${opening}\n  recordStyles(styles);`, "react-native-web's StyleSheet")}
${isPlain.toString()}
function recordStyles(styles) {
  Object.keys(styles).forEach(function (key) {
    var style = styles[key];
    if (style == null || style.$$css === true || !isPlain(style)) return;
    if (key.indexOf('$raw') > -1) {
      var name = key.split('$raw')[0];
      recordedReset[name + JSON.stringify(style)] = classic(style, name)[0];
    } else {
      recordedAtomic[JSON.stringify(style)] = atomic(preprocess(style, defaultPreprocessOptions))[0];
    }
  });
}
export function collected() {
  return { atomic: recordedAtomic, reset: recordedReset, css: getSheet().textContent };
}
`;
}

/**
 * Bundles `entries` (and what they import) for Node with `buildConfig`'s aliases, defines and plugins, runs the
 * bundle, and returns what it recorded: the compiled forms keyed by the style's JSON (reset styles by their
 * name, then the JSON) and the CSS text of the style sheet those styles make. A bundle, not Vite's module
 * server, so that CommonJS dependencies load as they do in the browser build.
 */
export async function collectStyles({ root, entries, buildConfig = {} }) {
  const { build } = await import('vite');
  // Inside the project, where any module loader (Vite's in the tests too) may read it.
  const cache = join(root, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const outDir = await mkdtemp(join(cache, 'talvren-styles-'));
  const entryId = '\0talvren-collect-styles';
  const sheetPath = createRequire(join(root, 'package.json')).resolve(
    'react-native-web/dist/exports/StyleSheet/index.js',
  );
  // Class names carry the property's name outside production builds.
  const inherited = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      ...buildConfig,
      configFile: false,
      root,
      logLevel: 'error',
      mode: 'production',
      plugins: [
        ...(buildConfig.plugins ?? []),
        {
          name: 'talvren-collect-styles',
          enforce: 'pre',
          resolveId: (source) => (source === entryId ? entryId : null),
          load: (id) =>
            id === entryId
              ? [
                  ...entries.map((entry) => `import ${JSON.stringify(entry)};`),
                  `export { collected } from ${JSON.stringify(sheetPath)};`,
                ].join('\n')
              : null,
          transform: (code, id) => (STYLE_SHEET.test(id) ? recordingStyleSheet(code) : null),
        },
        eagerLazyStyles(),
      ],
      ssr: { noExternal: true, target: 'node' },
      build: {
        ssr: true,
        outDir,
        emptyOutDir: true,
        minify: false,
        copyPublicDir: false,
        rollupOptions: {
          input: { collect: entryId },
          output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
        },
      },
    });
    const { collected } = await import(/* @vite-ignore */ join(outDir, 'collect.mjs'));
    return collected();
  } finally {
    await rm(outDir, { recursive: true, force: true });
    if (inherited === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = inherited;
  }
}

/** Styles that the app creates on first read are all created while collecting: any may be drawn first. */
function eagerLazyStyles() {
  return {
    name: 'talvren-eager-lazy-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/core/lazyStyles.ts')) return null;
      const eager = [
        'function lazyStylesEagerly(styles) {',
        '  StyleSheet.create({ ...styles });',
        '  return lazyStylesLazily(styles);',
        '}',
        'export { lazyStylesEagerly as lazyStyles };',
      ].join('\n');
      return `${replaceOnce(code, 'export function lazyStyles', 'function lazyStylesLazily', 'lazyStyles.ts')}\n${eager}\n`;
    },
  };
}

/** The module the patched StyleSheet imports: the table, used only beside the same build's rules. */
export function tableModule({ atomic, reset }, hash) {
  const text = (value) => JSON.stringify(JSON.stringify(value));
  return [
    `const atomic = JSON.parse(${text(atomic)});`,
    `const reset = JSON.parse(${text(reset)});`,
    'let usable;',
    'function pageHasRules() {',
    '  if (usable === undefined) {',
    `    const sheet = typeof document === 'undefined' ? null : document.getElementById(${JSON.stringify(SHEET_ID)});`,
    `    usable = sheet != null && sheet.getAttribute('data-precompiled') === ${JSON.stringify(hash)};`,
    '  }',
    '  return usable;',
    '}',
    'export function precompiledAtomic(style) {',
    '  return pageHasRules() ? atomic[JSON.stringify(style)] : undefined;',
    '}',
    'export function precompiledReset(style, key) {',
    '  return pageHasRules() ? reset[key + JSON.stringify(style)] : undefined;',
    '}',
  ].join('\n');
}

/** The page's style sheet element, filled with the rules, where react-native-web looks for it. */
export function sheetElement(css, hash) {
  if (/<\/style/i.test(css)) throw new Error("a compiled style rule would end the page's style element");
  return `<style id="${SHEET_ID}" data-precompiled="${hash}">\n${vendorRulesLast(css)}\n</style>`;
}

/**
 * The build step. `page` is the HTML file whose start-up code `entries` are; other pages of the same build keep
 * compiling at run time, and so does a build whose root is not `appRoot` (another app built with this config).
 */
export function precompileStyles({ root, appRoot, page, entries, buildConfig }) {
  let collected;
  let hash = '';
  let enabled = false;
  return {
    name: 'talvren-precompile-styles',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      enabled = config.root === appRoot;
    },
    async buildStart() {
      if (!enabled) return;
      collected = await collectStyles({ root, entries, buildConfig });
      hash = createHash('sha256')
        .update(JSON.stringify([collected.atomic, collected.reset, collected.css]))
        .digest('hex')
        .slice(0, 16);
    },
    resolveId(source) {
      return enabled && source === TABLE_ID ? RESOLVED_TABLE_ID : null;
    },
    load(id) {
      return id === RESOLVED_TABLE_ID ? tableModule(collected, hash) : null;
    },
    transform(code, id) {
      if (!enabled) return null;
      if (STYLE_SHEET.test(id)) return patchStyleSheet(code);
      return ORDERED_SHEET.test(id) ? patchOrderedSheet(code) : null;
    },
    // After Vite's own pass over the page, which would minify the rules and drop the empty marker rules
    // that react-native-web reads its rule groups from.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!enabled || context.filename !== page) return html;
        // After the charset declaration, which counts only within the page's first kilobyte.
        return html.replace(
          /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i,
          (head) => `${head}\n    ${sheetElement(collected.css, hash)}`,
        );
      },
    },
  };
}
