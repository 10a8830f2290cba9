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

// The browser build evaluates a module when it is first used, not when a module that imports it
// is evaluated: the first screen's script then runs only what the first screen needs before it
// draws (at a phone's CPU speed, most of the script's start-up time), and a page file that is
// fetched ahead costs nothing until its page opens. Phones keep Expo's default.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
