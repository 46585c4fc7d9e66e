// Metro's transform for the phone bundles; the web build and the tests use Vite's own.
export default {
  presets: ['module:@react-native/babel-preset'],
  // The preset strips Flow from every file first, and Flow refuses TypeScript's `declare` fields
  // unless told they are allowed; they are type-only, so they are dropped.
  plugins: [['@babel/plugin-transform-flow-strip-types', { allowDeclareFields: true }]],
};
