// Jest runs modules as CommonJS without the VM's ES-module support, so there a lazy `import()`
// (a chunk of its own in the web build) becomes a require of the same module, mocks included.
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const req = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [t.arrowFunctionExpression([], req)]));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [lazyImportAsRequire] : [] };
};
