// Counts the imports between the top-level folders of src/, the ones that go up a floor first.
//
//   node scripts/import-floors.mjs            the table
//   node scripts/import-floors.mjs --files    also each upward import with its file
//
// The floors are those of scripts/lib/floors.cjs, which the lint rule against upward imports reads too.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const { src, floorOf, topFolder, isTestFile, upwardImport } = require('./lib/floors.cjs');
const root = join(src, '..');

function* sourceFiles(directory) {
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

/** The relative module names a file imports, statically or lazily, including `export ... from`. */
function importedNames(text) {
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*(?:\/\*.*?\*\/\s*)?|^\s*import\s+)(['"])(\.{1,2}\/[^'"]*)\1/gm;
  return [...text.matchAll(pattern)].map((match) => match[2]);
}

const imports = [];
for (const file of sourceFiles(src)) {
  const from = topFolder(file);
  for (const name of importedNames(readFileSync(file, 'utf8'))) {
    const to = topFolder(join(file, '..', name));
    if (to !== undefined && to !== from) {
      imports.push({
        from,
        to,
        file: relative(root, file),
        name,
        test: isTestFile(file),
        up: !!upwardImport(file, name),
      });
    }
  }
}

const rows = new Map();
for (const { from, to, test, up } of imports) {
  const row = rows.get(`${from} ${to}`) ?? { from, to, up, production: 0, tests: 0 };
  row[test ? 'tests' : 'production']++;
  rows.set(`${from} ${to}`, row);
}
const order = (folder) => floorOf(folder) ?? -1;
const sorted = [...rows.values()].sort(
  (a, b) =>
    Number(b.up) - Number(a.up) ||
    order(a.from) - order(b.from) ||
    a.from.localeCompare(b.from) ||
    order(a.to) - order(b.to) ||
    a.to.localeCompare(b.to),
);
const width = Math.max(...sorted.map((r) => `${r.from} -> ${r.to}`.length));
console.log(`${'from -> to'.padEnd(width)}  production  tests`);
for (const row of sorted) {
  const counts = `${String(row.production).padStart(10)}  ${String(row.tests).padStart(5)}`;
  console.log(`${`${row.from} -> ${row.to}`.padEnd(width)}  ${counts}${row.up ? '  up a floor' : ''}`);
}
const upward = imports.filter((i) => i.up);
const total = (list) => `${list.filter((i) => !i.test).length} production, ${list.filter((i) => i.test).length} tests`;
console.log(`\nup a floor: ${total(upward)}; between folders in all: ${total(imports)}`);
if (process.argv.includes('--files')) {
  console.log('');
  for (const { file, name } of upward) console.log(`${file}: ${name}`);
}
