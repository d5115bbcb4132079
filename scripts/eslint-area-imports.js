// ESLint rule: each merchant area is reached through its index. Production code of one area,
// and the route files, import another area only as `merchant/<area>`; a route file may also
// load an area's lazy entry with import(): `merchant/<area>/screens` or a sub-folder's index
// (`merchant/orders/detail`). Code outside the kit imports it only from its index, and the kit
// imports no merchant code.
const { existsSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const ENDINGS = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'];

/** The repository path of the module a base path names, or null when none exists. */
function moduleAt(base) {
  for (const ending of ENDINGS) {
    const file = base + ending;
    if (ending === '' && !/\.(ts|tsx|js)$/.test(file)) continue;
    if (existsSync(path.join(ROOT, file))) return file;
  }
  return null;
}

/** "area:<name>", "app", "kit" or "other" for a repository path. */
function placeOf(file) {
  const area = /^merchant\/([^/]+)\//.exec(file);
  if (area) return `area:${area[1]}`;
  const top = file.split('/')[0];
  return top === 'app' || top === 'kit' ? top : 'other';
}

const posix = (p) => p.split(path.sep).join('/');

/** Why an import from `from` (repository path) of `spec` is not allowed, or null. */
function problem(from, spec, lazy) {
  if (!spec.startsWith('.')) return null;
  const base = posix(path.normalize(path.join(path.dirname(from), spec)));
  const target = moduleAt(base) ?? base;
  const here = placeOf(from);
  const there = placeOf(target);

  if (there === 'kit' && here !== 'kit') {
    return target === 'kit/index.ts' ? null : 'the kit is imported from its index (`kit`)';
  }
  if (!there.startsWith('area:')) return null;
  if (here === 'kit') return 'the kit imports no merchant code';
  if (here === there) return null;

  const area = `merchant/${there.slice(5)}`;
  if (target === `${area}/index.ts` || target === `${area}/index.tsx`) return null;
  const entry =
    target === `${area}/screens.ts` ||
    target === `${area}/screens.tsx` ||
    new RegExp(`^${area}/[^/]+/index\\.tsx?$`).test(target);
  if (entry && here === 'app' && lazy) return null;
  if (entry && here === 'app') return `a lazy entry of \`${area}\` is loaded with import()`;
  return `\`${area}\` is imported from its index (\`${area}\`), not from its files`;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Reach a merchant area only through its index, the kit through its own' },
    schema: [],
    messages: { past: "'{{spec}}': {{why}}." },
  },
  create(context) {
    const from = posix(path.relative(ROOT, context.filename));
    const check = (node, lazy) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const why = problem(from, node.value, lazy);
      if (why) context.report({ node, messageId: 'past', data: { spec: node.value, why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
          check(node.arguments[0], false);
        }
      },
    };
  },
};

module.exports = { rule, problem };
