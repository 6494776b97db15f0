// Expo's own preset, with a step for the tests and another for the web build.
// Jest loads modules with require and runs no import() of its own: there a screen or a reader
// that loads when first needed is required on the spot, inside the same promise.
function importConRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const requerir = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], requerir)],
          ),
        );
      },
    },
  };
}

// Release builds drop every console call: the developer log prints push payloads and whole
// failures with the backend's answers, which must not reach a phone's or a browser's log.
// ONDALIA_LOG_DESARROLLO=1 keeps it in a release build (the browser suite reads it).
// On the web worklets run as plain functions: the code strings and source maps that the
// worklets plugin adds for the phones' UI thread would only weigh on the page.
module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isJest = api.caller((caller) => caller?.bundler === 'jest');
  const isRelease = api.caller((caller) => caller?.isDev === false);
  const conLog = api.cache.using(() => process.env.ONDALIA_LOG_DESARROLLO === '1');
  const sinConsola = isRelease && !conLog ? ['transform-remove-console'] : [];
  if (isJest) return { presets: ['babel-preset-expo'], plugins: [importConRequire] };
  if (!isWeb) return { presets: ['babel-preset-expo'], plugins: sinConsola };
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], ...sinConsola],
  };
};
