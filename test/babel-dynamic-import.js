// Jest only: `import('./x')` becomes `syncImport(() => require('./x'))` (see sync-import.js), so
// lazily loaded screens run under jest's module system and draw on their first render (Metro
// does its own splitting in the builds).
const SYNC_IMPORT = require.resolve('./sync-import.js');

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
            t.callExpression(t.identifier('require'), [t.stringLiteral(SYNC_IMPORT)]),
            [load],
          ),
        );
      },
    },
  };
};
