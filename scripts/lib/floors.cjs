// The floors of src/, from the top down: a folder may import its own floor and any floor below it,
// never one above. Read by the lint rule that refuses an upward import and by the script that
// counts the imports between folders (scripts/import-floors.mjs).
const { dirname, isAbsolute, relative, resolve, sep } = require('node:path');

const src = resolve(__dirname, '..', '..', 'src');

/** Top-level folders of src/ by floor, the app on top; `environments/` holds the settings the platform reads. */
const floors = [
  ['app'],
  ['account', 'discovery', 'publishing'],
  ['reading'],
  ['engagement'],
  ['shared'],
  ['services'],
  ['platform', 'environments'],
];

/**
 * Upward imports that stay, by pair of folders; `tests` limits one to test code. The one left is deliberate:
 * `SharedModule` gathers the reading kit and the engagement feature modules, so that each page module that
 * imports it gets its own counter and comment services. Nothing may join this list: an import that goes up a
 * floor moves its target down instead.
 */
const remainingUpward = [
  { from: 'shared', to: 'reading' },
  { from: 'shared', to: 'engagement' },
];

/** The floor of a top-level folder, 0 for the top; undefined for a folder outside the plan. */
function floorOf(folder) {
  const index = floors.findIndex((names) => names.includes(folder));
  return index < 0 ? undefined : index;
}

/** The top-level folder of a path under src/, '(root)' for a file directly in src/, undefined outside. */
function topFolder(path) {
  const inner = relative(src, path);
  if (inner === '' || inner.startsWith('..') || isAbsolute(inner)) return undefined;
  const parts = inner.split(sep);
  return parts.length > 1 ? parts[0] : '(root)';
}

/** Test code: test files, their helpers, and the platform's stand-ins. */
function isTestFile(path) {
  return (
    /\.test(-helpers)?\.ts$/.test(path) || path.includes(`${sep}testing${sep}`) || path.includes(`${sep}fakes${sep}`)
  );
}

/**
 * The folders an import of `name` in `file` links when that goes up a floor, else undefined.
 * Only relative names reach into src/; packages are not floors.
 */
function upwardImport(file, name) {
  if (!name.startsWith('./') && !name.startsWith('../')) return undefined;
  const from = topFolder(file);
  const to = topFolder(resolve(dirname(file), name));
  if (from === undefined || to === undefined || from === to) return undefined;
  const a = floorOf(from);
  const b = floorOf(to);
  return a !== undefined && b !== undefined && b < a ? { from, to } : undefined;
}

/** Whether an upward import is one of those still there. */
function isRemaining(file, { from, to }) {
  return remainingUpward.some((r) => r.from === from && r.to === to && (!r.tests || isTestFile(file)));
}

/** @type {import('eslint').Rule.RuleModule} */
const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import from a folder of src/ on a floor above the importing one.' },
    schema: [],
    messages: {
      upward:
        '{{from}}/ may not import {{to}}/, a floor above its own: move what it needs down to a floor both may read.',
    },
  },
  create(context) {
    const file = context.filename;
    /** @param {any} source */
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const link = upwardImport(file, source.value);
      if (link && !isRemaining(file, link)) context.report({ node: source, messageId: 'upward', data: link });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

module.exports = {
  src,
  floors,
  remainingUpward,
  floorOf,
  topFolder,
  isTestFile,
  upwardImport,
  isRemaining,
  noUpwardImport,
};
