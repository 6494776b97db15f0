// Expo's own preset, plus one step for the Android and iOS bundles: react-router's main module
// also carries its framework mode, which loads route modules with import() of computed
// addresses. Hermes cannot compile import(), and the app never runs that code (it has no
// framework mode), so outside the web those calls in react-router become a rejected promise.
const REACT_ROUTER = /[\\/]node_modules[\\/]react-router[\\/]/;

function sinImportDinamico({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (!REACT_ROUTER.test(state.filename ?? '')) return;
        if (!t.isImport(path.node.callee) || t.isStringLiteral(path.node.arguments[0])) return;
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('reject')), [
            t.newExpression(t.identifier('Error'), [t.stringLiteral('import() is not available here')]),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: isWeb ? [] : [sinImportDinamico] };
};
