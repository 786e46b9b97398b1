module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jsonpath-plus writes regular expressions with the v flag, which Hermes cannot compile.
    overrides: [
      {
        test: (filename) => /node_modules[\\/]jsonpath-plus[\\/]/.test(filename ?? ''),
        plugins: ['@babel/plugin-transform-unicode-sets-regex'],
      },
    ],
  };
};
