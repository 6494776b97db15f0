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

// On the web worklets run as plain functions: the code strings and source maps that the
// worklets plugin adds for the phones' UI thread would only weigh on the page.
module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isJest = api.caller((caller) => caller?.bundler === 'jest');
  if (isJest) return { presets: ['babel-preset-expo'], plugins: [importConRequire] };
  if (!isWeb) return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
