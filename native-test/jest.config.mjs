import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const preset = require('react-native/jest-preset');

// The app on React Native's own renderer, with the mocks React Native ships for its native side.
// The vitest suites run the same code on react-native-web; this one sees only its own folder.
export default {
  ...preset,
  rootDir: fileURLToPath(new URL('..', import.meta.url)),
  roots: ['<rootDir>/native-test'],
  testMatch: ['<rootDir>/native-test/**/*.test.{ts,tsx}'],
  // A phone in China is an Android phone first; BackHandler only exists there.
  haste: { ...preset.haste, defaultPlatform: 'android' },
  transform: {
    ...preset.transform,
    // The root babel.config.js is an ES module, which babel-jest cannot load; the same options inline.
    '^.+\\.(js|ts|tsx)$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['module:@react-native/babel-preset'],
        plugins: [
          ['@babel/plugin-transform-flow-strip-types', { allowDeclareFields: true }],
          // Metro splits nothing and turns import() into a require; Jest's CommonJS runtime needs the same.
          '@babel/plugin-transform-dynamic-import',
        ],
      },
    ],
  },
  // The community modules ship untranspiled code as well.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage|-picker)?|jpush-react-native|jcore-react-native)/)',
  ],
  setupFiles: [...preset.setupFiles, '<rootDir>/native-test/setup.ts'],
  restoreMocks: true,
  // The first launch of a cold run transforms the whole app, which on a busy machine takes far over 5 s.
  testTimeout: 60_000,
};
