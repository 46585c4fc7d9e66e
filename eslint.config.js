/*
 * Sets the lint rules as a flat list, in which a later entry adds to or overrides the earlier ones
 * for the files it matches. Its core is the layering: one ordered list of folders becomes the
 * forbidden import zones, and a list of browser globals and react-native modules is barred from
 * src outside src/platform and src/test. To add or move a layer, change its place in the list and
 * the zones follow.
 */
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only the host layer and the browser host may touch the browser or native modules.
// Top to bottom; a layer imports only from the layers below it, and the host layer from none of them.
const layers = [
  'web',
  'src/app',
  'src/screens',
  'src/widgets',
  'src/services',
  'src/data',
  'src/core',
  'src/platform',
];
/**
 * Because slice(1) drops web, at is one less than the target's place in layers, and slice(0, at +
 * 1) yields exactly the layers above it. For src/widgets at is 2, so web, src/app and src/screens
 * are forbidden sources. web itself is no target, having nothing above it.
 */
const layerZones = layers.slice(1).map((target, at) => ({
  target: `./${target}`,
  from: layers.slice(0, at + 1).map((above) => `./${above}`),
  message: `${target} sits below these layers; move the shared piece down or hand it in from above.`,
}));

/**
 * Shaped as the name and message pairs that no-restricted-globals takes.
 */
const hostGlobals = ['window', 'document', 'navigator', 'localStorage', 'location', 'history', 'fetch'].map(
  (name) => ({ name, message: 'Reach the host through src/platform.' }),
);

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'e2e-artifacts/**',
      'android/**',
      'ios/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'web/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Each launch loads the app into a fresh Jest module registry, which only require reaches.
    files: ['native-test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...hostGlobals],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'NativeModules',
                'Alert',
                'Linking',
                'BackHandler',
                'AppState',
                'Keyboard',
                'StatusBar',
                'DeviceEventEmitter',
                'PixelRatio',
              ],
              message: 'Reach the host through src/platform.',
            },
          ],
        },
      ],
    },
  },
);
