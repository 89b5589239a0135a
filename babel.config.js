// Web builds skip the worklets native-only data, which trims reanimated by about 270 KiB.
module.exports = function (api) {
  const isWeb = api.caller((caller) => caller && caller.platform) === 'web';
  // Jest runs modules as CommonJS, where a lazily loaded screen's import() must become a require.
  const isTest = api.env('test');
  return {
    presets: [['babel-preset-expo', isWeb ? { worklets: false } : {}]],
    plugins: [
      ...(isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(isTest ? ['babel-plugin-dynamic-import-node'] : []),
    ],
  };
};
