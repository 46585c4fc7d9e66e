import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const root = path.dirname(fileURLToPath(import.meta.url));
const inRoot = (folder) => new RegExp(`^${path.join(root, folder).replace(/[/\\.]/g, '\\$&')}[/\\\\].*`);

// Stand-ins for a browser: on a phone they would load and then fail, so the bundle refuses them.
const webOnly = /^(react-native-web|react-dom)(\/|$)/;

// The phone bundles take the app only: the service, the web host, build output and the native
// projects' own build folders stay out of Metro's file map.
const config = {
  resolver: {
    blockList: [
      inRoot('dist'),
      inRoot('data'),
      inRoot('e2e-artifacts'),
      inRoot('android/app/build'),
      inRoot('android/build'),
      inRoot('ios/build'),
      inRoot('ios/Pods'),
    ],
    resolveRequest(context, moduleName, platform) {
      if (webOnly.test(moduleName))
        throw new Error(`${context.originModulePath} imports ${moduleName}, which exists only in a browser`);
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

export default mergeConfig(getDefaultConfig(root), config);
