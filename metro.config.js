// The bundler's settings: Expo's, plus a redirect for the browser build (see
// config/listReactNative.web.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Packages of lazily loaded files that ask for the whole of React Native, and what they get. */
const LEAN_REACT_NATIVE = [
  ['@shopify/flash-list', 'listReactNative.web.js'],
  ['@native-html', 'htmlReactNative.web.js'],
  ['@jsamr', 'htmlReactNative.web.js'],
].map(([name, file]) => ({
  dir: `${path.sep}node_modules${path.sep}${name.replace('/', path.sep)}${path.sep}`,
  filePath: path.join(__dirname, 'config', file),
}));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Expo has already turned "react-native" into the browser package's table by now.
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index')
  ) {
    const lean = LEAN_REACT_NATIVE.find(({ dir }) => context.originModulePath.includes(dir));
    if (lean) return { type: 'sourceFile', filePath: lean.filePath };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
