// Jest runs the app as CommonJS modules, without Node's support for `import()` there: this
// marks each file so that the preset's CommonJS step turns a dynamic import into a promised
// require (what @babel/plugin-transform-dynamic-import does). Metro handles `import()` itself
// and splits it into files of their own in the web build.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.cache.using(() => process.env.JEST_WORKER_ID !== undefined);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
