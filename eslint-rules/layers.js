// Keeps imports flowing down the layers: app -> presentation -> core -> platform.
// Inside core only navigation, theme and widgets may use React; src/ never reaches into the
// stand-in marketplace (dev/) or the browser tests (e2e/), except from test code.
// A feature (a folder directly under src/presentation/ other than shared/) never imports another
// feature, and shared/ imports none, test code included: a screen opens another by its route
// name, and what two features share lives in presentation/shared/ or in core.
import path from 'node:path';

/**
 * Lowest layer first: the index is the layer's rank, and an import may stay level or go down. From
 * core (1) to presentation (2) is up.
 */
const ORDER = ['platform', 'core', 'presentation', 'app'];
/**
 * The ending ($|\/) takes the package and its subpaths: "react/jsx-runtime" matches the first
 * pattern, "react-router" does not.
 */
const REACT_PACKAGES = [
  /^react($|\/)/,
  /^react-dom($|\/)/,
  /^@mui\//,
  /^@emotion\//,
  /^embla-carousel-react$/,
  /^react-virtuoso$/,
  /^html-react-parser$/,
  /^@tanstack\/react-/,
];
const REACT_IN_CORE = ['navigation', 'theme', 'widgets'];

/**
 * Sorts a file by its path segments below the root: src/core/services/api.ts gives layer "core"
 * and sub "services". A file directly in src/core/ or src/presentation/ has just three segments
 * and gets no sub.
 */
function place(root, file) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === 'dev' || rel[0] === 'e2e' || rel[0] === 'bench') return { top: rel[0] };
  if (rel[0] !== 'src') return { top: 'other' };
  if (rel[1] === 'main.tsx' || rel[1] === 'app') return { top: 'src', layer: 'app' };
  if (rel[1] === 'test') return { top: 'src', layer: 'test' };
  if (rel[1] === 'core') {
    return { top: 'src', layer: 'core', sub: rel.length > 3 ? rel[2] : undefined };
  }
  if (rel[1] === 'presentation') {
    return { top: 'src', layer: 'presentation', sub: rel.length > 3 ? rel[2] : undefined };
  }
  if (ORDER.includes(rel[1])) return { top: 'src', layer: rel[1] };
  return { top: 'src', layer: 'other' };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'imports go down the layers only' },
    schema: [],
    messages: {
      up: '{{from}} may not import from {{to}}: imports go down the layers (app -> presentation -> core -> platform).',
      react: 'Only core/navigation, core/theme and core/widgets may import React ("{{source}}").',
      outside: 'src/ never imports {{to}}/ outside test code.',
      feature:
        'src/presentation/{{from}} may not import the feature src/presentation/{{to}}: open its screen by route name, and share code through presentation/shared or core.',
    },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const from = place(root, file);
    // Without visitors nothing is checked, so files outside src/ may import from any layer.
    if (from.top !== 'src') return {};
    const testCode = isTestFile(file) || from.layer === 'test';

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        // A file directly in src/core/ has an undefined sub, which is not in the list, so it may
        // not import React either.
        if (
          from.layer === 'core' &&
          !REACT_IN_CORE.includes(from.sub) &&
          !testCode &&
          REACT_PACKAGES.some((pattern) => pattern.test(source))
        ) {
          context.report({ node, messageId: 'react', data: { source } });
        }
        if (from.layer === 'platform' && REACT_PACKAGES.some((pattern) => pattern.test(source))) {
          context.report({ node, messageId: 'react', data: { source } });
        }
        // A package has no place in the layers, so the path checks below are for relative imports
        // only.
        return;
      }
      // Works on the path alone: the target need not exist, and the specifier may leave out its
      // extension.
      const target = place(root, path.resolve(path.dirname(file), source));
      if (target.top === 'dev' || target.top === 'e2e') {
        if (!testCode) context.report({ node, messageId: 'outside', data: { to: target.top } });
        return;
      }
      if (target.top !== 'src') return;
      // Both files need a sub for this check. cart importing shared passes, while shared importing
      // product is reported, since only the target may be "shared".
      if (
        from.layer === 'presentation' &&
        target.layer === 'presentation' &&
        from.sub !== undefined &&
        target.sub !== undefined &&
        target.sub !== 'shared' &&
        target.sub !== from.sub
      ) {
        context.report({ node, messageId: 'feature', data: { from: from.sub, to: target.sub } });
      }
      // Stands after the feature check on purpose: tests are held to the feature boundary but may
      // import up the layers.
      if (testCode) return;
      const fromRank = ORDER.indexOf(from.layer);
      const toRank = ORDER.indexOf(target.layer);
      // A layer missing from ORDER ranks -1, so it is never "up" as a target, and as a source the
      // first comparison lets it through. The test folder is refused by name because its rank
      // would not stop it.
      if (target.layer === 'test' || (fromRank >= 0 && toRank > fromRank)) {
        context.report({
          node,
          messageId: 'up',
          data: { from: `src/${from.layer}`, to: `src/${target.layer}` },
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export without "from" has a null source and nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // import() also accepts a computed expression, whose path cannot be known here; only
      // literals go on to the check.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
