const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Reanimated and worklets are in node_modules only as peers of packages we install; the app uses
// neither, but gesture-handler bundles them whenever they resolve (about 0.9 MB on the web).
const UNUSED = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The build configuration is compiled into the bundle, and the compile cache does not notice when
// the settings it reads from the environment change: make them part of the cache key.
const BUILD_SETTINGS = ['MOVRIK_LOCAL_API', 'MOVRIK_LOCAL_EXTRAS', 'MOVRIK_PUSH_PROJECT_ID'];
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...BUILD_SETTINGS.map((name) => process.env[name] ?? ''),
].join('|');

module.exports = config;
