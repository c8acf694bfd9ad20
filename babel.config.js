module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: the screens loaded later (`import()`) become plain requires there
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
