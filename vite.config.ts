import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { inlinePageStyles } from './scripts/inlinePageStyles.mjs';
import { precompileStyles } from './scripts/precompileStyles.mjs';
import { precompressAssets } from './scripts/precompressAssets.mjs';

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url));
// A release build is asked for explicitly: every `vite build` runs with NODE_ENV=production.
const isRelease = process.env.TALVREN_RELEASE === '1';

// Build-time defaults; the browser host overrides them from /config.json at start.
const settings = {
  serverOrigin: process.env.TALVREN_SERVER_ORIGIN ?? 'http://127.0.0.1:8080',
  mapOrigin: process.env.TALVREN_MAP_ORIGIN ?? '',
  docOrigin: process.env.TALVREN_DOC_ORIGIN ?? '',
  shareOrigin: process.env.TALVREN_SHARE_ORIGIN ?? '',
  buildNumber: Number(process.env.TALVREN_BUILD_NUMBER ?? '1'),
};

// react-native-web's Animated object carries Animated.FlatList and Animated.SectionList, and with them the
// whole virtualized list, while the first screen only animates plain views. Those two members become
// stand-ins that fetch the real components when one is first drawn.
const ANIMATED = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const LISTS = /\/components\/Animated(?:FlatList|SectionList)(?:\.js)?$/;
const PREFIX = '\0lazy-animated-list:';

function lazyAnimatedLists(): Plugin {
  return {
    name: 'talvren-lazy-animated-lists',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !ANIMATED.test(importer) || !LISTS.test(source)) return null;
      const real = await this.resolve(source, importer, { ...options, skipSelf: true });
      return real ? PREFIX + real.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const real = JSON.stringify(id.slice(PREFIX.length));
      return [
        "import { Suspense, createElement, forwardRef, lazy } from 'react';",
        `const List = lazy(() => import(${real}));`,
        'export default forwardRef(function LazyAnimatedList(props, ref) {',
        '  return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));',
        '});',
      ].join('\n');
    },
  };
}

// react-native-web's Text runs a dozen hooks and wraps every text in two context providers, which made the
// labels the dearest part of the first frame. The web build's Text (`web/FastText.tsx`) draws a plain label
// itself, with the same element, attributes and classes, and hands every other text to react-native-web's;
// its View (`web/FastView.tsx`) does the same for a view that needs none of the full component's hooks.
const RNW_INDEX = /react-native-web\/dist\/index\.js$/;

function fastText(): Plugin {
  return {
    name: 'talvren-fast-text',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !RNW_INDEX.test(importer)) return null;
      if (source === './exports/Text') return here('web/FastText.tsx');
      return source === './exports/View' ? here('web/FastView.tsx') : null;
    },
  };
}

// V8 compiles a function lazily when it first runs, on the main thread, in the middle of the first frame. This
// hint asks it to compile the whole file eagerly while it is parsed (off the main thread where it can);
// other engines read it as a comment. Only the entry chunk and what it imports statically get it: the
// lazy screens would pay for code they may never run.
function eagerEntryCompile(): Plugin {
  return {
    name: 'talvren-eager-entry-compile',
    apply: 'build',
    // Written files, not the bundle in memory: Vite adds its preload table to the chunks after the
    // plugins' own bundle hooks, and the hint must be the file's first line.
    writeBundle(options, bundle) {
      const marked = new Set<string>();
      const mark = (fileName: string): void => {
        const chunk = bundle[fileName];
        if (!chunk || chunk.type !== 'chunk' || marked.has(fileName)) return;
        marked.add(fileName);
        const file = join(options.dir ?? '', fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        for (const imported of chunk.imports) mark(imported);
      };
      for (const [fileName, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry && chunk.name === 'index') mark(fileName);
      }
    },
  };
}

const define = {
  // react-native-web's animations call `global.cancelAnimationFrame`; without this, stopping one throws.
  global: 'globalThis',
  __DEV__: JSON.stringify(!isRelease),
  __TALVREN_DEFAULTS__: JSON.stringify(settings),
};

const resolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
};

// The page's start-up code: what web/main.tsx imports. Its styles are compiled when the app is built.
export const startStyleCollection = {
  root: here('.'),
  entries: [here('web/installBrowserHost.ts'), here('src/app/registerApp.tsx')],
  buildConfig: { define, resolve, plugins: [react()] },
};
const startStyles = precompileStyles({
  ...startStyleCollection,
  appRoot: here('web'),
  page: here('web/index.html'),
});

export default defineConfig({
  root: here('web'),
  publicDir: false,
  plugins: [
    react(),
    startStyles,
    fastText(),
    lazyAnimatedLists(),
    eagerEntryCompile(),
    inlinePageStyles(),
    precompressAssets(),
  ],
  define,
  resolve,
  build: {
    outDir: here('dist/web'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Every browser the app supports preloads modules itself; the polyfill only costs the start its run.
    modulePreload: { polyfill: false },
    // The widget gallery is a development page: a release build leaves it out. Elsewhere it is an entry of its
    // own, so the app never loads its chunks.
    rollupOptions: {
      input: [
        here('web/index.html'),
        ...(isRelease ? [] : [here('web/gallery.html')]),
        here('src/platform/native/cacheWorker.ts'),
      ],
      // The cache worker is served at the root, so that its scope is the whole page.
      output: {
        entryFileNames: (chunk) => (chunk.name === 'cacheWorker' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  test: {
    root: here('.'),
    projects: [
      {
        extends: true,
        // Without it packages that ship both builds load their CommonJS one, which requires react-native itself.
        resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
        test: {
          name: 'app',
          root: here('.'),
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Spies and stubs end with their test, so no test leans on another's.
          restoreMocks: true,
          // Tests that load fresh copies of the modules can take seconds on a busy machine.
          testTimeout: 15000,
          server: { deps: { inline: ['react-native-web', '@react-native-picker/picker'] } },
        },
      },
      {
        test: {
          name: 'server',
          root: here('.'),
          environment: 'node',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/testing/postgresSetup.ts'],
          // The hostile-input sweeps send thousands of requests; a busy machine needs more than 5 s for them.
          testTimeout: 15000,
          restoreMocks: true,
        },
      },
    ],
  },
});
