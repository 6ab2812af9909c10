// Counts the imports between the top-level folders of src/ and lists the ones that go up a floor.
//
//   node scripts/import-floors.mjs            the table, upward imports first
//   node scripts/import-floors.mjs --files    also each upward import with its file
//
// The floors, from the top down. Folders on one floor may import each other; a folder may import any
// floor below its own. `environments/` holds the build's settings and sits beside the platform, which
// reads them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const floors = [
  ['app'],
  ['account', 'discovery', 'publishing'],
  ['reading'],
  ['engagement'],
  ['shared'],
  ['services'],
  ['platform', 'environments'],
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** The floor of a top-level folder: 0 for the top; undefined for a folder outside the plan. */
export function floorOf(folder) {
  const index = floors.findIndex((names) => names.includes(folder));
  return index < 0 ? undefined : index;
}

function* sourceFiles(directory) {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

/** The relative module names a file imports, statically or lazily, including `export ... from`. */
function importedNames(text) {
  const names = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])(\.{1,2}\/[^'"]*)\1/gm;
  for (const match of text.matchAll(pattern)) names.push(match[2]);
  return names;
}

/** The top-level folder of a path under src/, or '(root)' for a file directly in src/. */
function topFolder(path) {
  const parts = relative(src, path).split(sep);
  return parts.length > 1 ? parts[0] : '(root)';
}

/** Every import from one top-level folder into another: { from, to, file, name, test }. */
export function crossFolderImports() {
  const found = [];
  for (const file of sourceFiles(src)) {
    const from = topFolder(file);
    const test = /\.test(-helpers)?\.ts$/.test(file) || file.includes(`${sep}testing${sep}`) || file.includes(`${sep}fakes${sep}`);
    for (const name of importedNames(readFileSync(file, 'utf8'))) {
      const target = resolve(dirname(file), name);
      if (!target.startsWith(src + sep)) continue;
      const to = topFolder(target);
      if (to !== from) found.push({ from, to, file: relative(root, file), name, test });
    }
  }
  return found;
}

/** Imports that reach a floor above the importing folder's own. */
export function upwardImports(imports = crossFolderImports()) {
  return imports.filter(({ from, to }) => {
    const a = floorOf(from);
    const b = floorOf(to);
    return a !== undefined && b !== undefined && b < a;
  });
}

function table(imports) {
  const counts = new Map();
  for (const { from, to, test } of imports) {
    const key = `${from} -> ${to}`;
    const entry = counts.get(key) ?? { from, to, production: 0, tests: 0 };
    if (test) entry.tests++;
    else entry.production++;
    counts.set(key, entry);
  }
  return [...counts.values()];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const imports = crossFolderImports();
  const upward = new Set(upwardImports(imports));
  const rows = table(imports).map((row) => ({
    ...row,
    upward: upward.has(imports.find((i) => i.from === row.from && i.to === row.to)),
  }));
  rows.sort(
    (a, b) =>
      Number(b.upward) - Number(a.upward) ||
      (floorOf(a.from) ?? 99) - (floorOf(b.from) ?? 99) ||
      a.from.localeCompare(b.from) ||
      (floorOf(a.to) ?? 99) - (floorOf(b.to) ?? 99) ||
      a.to.localeCompare(b.to),
  );
  const width = Math.max(...rows.map((r) => `${r.from} -> ${r.to}`.length));
  console.log(`${'imports'.padEnd(width)}  production  tests  direction`);
  for (const row of rows) {
    const key = `${row.from} -> ${row.to}`.padEnd(width);
    console.log(
      `${key}  ${String(row.production).padStart(10)}  ${String(row.tests).padStart(5)}  ${row.upward ? 'UP' : ''}`,
    );
  }
  const total = (list) => `${list.filter((i) => !i.test).length} production, ${list.filter((i) => i.test).length} tests`;
  console.log(`\nupward: ${total([...upward])}; all between folders: ${total(imports)}`);
  if (process.argv.includes('--files')) {
    console.log('');
    for (const { file, name } of upward) console.log(`${file}: ${name}`);
  }
}
