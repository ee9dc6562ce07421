// Under Jest, `import()` becomes a deferred require: Jest's module system runs no native dynamic
// imports without an experimental VM flag, and the app loads its catalogues and screens that way.
// (Setting this mark is what Babel's own dynamic-import transform does for the CommonJS modules pass.)
const deferredRequireInTests = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [deferredRequireInTests] : [] };
};
