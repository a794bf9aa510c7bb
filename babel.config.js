/**
 * Babel: Expo's preset. Under jest, a screen fetched on demand (`import()`) is required from
 * the module registry instead, as Node runs the tests without ES module loading.
 */
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
