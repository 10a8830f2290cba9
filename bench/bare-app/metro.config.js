// The bare app has no packages of its own: it is built with the shopper app's.
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const appRoot = resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [resolve(appRoot, 'node_modules')];
module.exports = config;
