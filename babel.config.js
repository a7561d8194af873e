module.exports = function (api) {
  // Metro splits bundles at `import()`; a caller that cannot load one (Jest) gets a plain require.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
