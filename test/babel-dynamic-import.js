// Jest only: `import('./x')` becomes `Promise.resolve().then(() => require('./x'))`, so lazily
// loaded screens run under jest's module system (Metro does its own splitting in the builds).
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'tavro-dynamic-import-to-require',
    visitor: {
      'CallExpression|ImportExpression'(path) {
        const node = path.node;
        let source;
        if (node.type === 'ImportExpression') source = node.source;
        else if (node.callee && node.callee.type === 'Import') source = node.arguments[0];
        else return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), [source]),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
};
