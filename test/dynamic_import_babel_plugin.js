/**
 * Jest runs modules as CommonJS without Node's VM modules, so `import('x')` cannot load there.
 * This turns it into `Promise.resolve().then(() => require('x'))`, which jest.mock also covers.
 * Metro keeps `import()` as it is and splits the imported module into its own chunk.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
};
