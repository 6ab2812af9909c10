// The app's pictures and icons are plain files under src/assets/, named by address in templates,
// styles and code; a misspelt or missing one shows only as a broken picture. This reads the sources
// (no browser needed) and looks each fixed address up.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(src, 'assets') ? [] : sourceFiles(path);
    // Tests name made-up files of their own.
    return /\.(ts|html|scss)$/.test(entry.name) && !/\.test(-helpers)?\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Fixed addresses under assets/ (those built from variables are not seen). */
const ADDRESS = /(?:\.\.\/)*assets\/[\w@./-]+\.(?:svg|png|gif|jpe?g|webp|mp3)/g;

describe('the pictures and icons the app names', () => {
  it('are all among its files', () => {
    const named = new Map<string, string>();
    for (const file of sourceFiles(src)) {
      for (const [address] of readFileSync(file, 'utf8').matchAll(ADDRESS)) {
        named.set(address.replace(/^(\.\.\/)+/, ''), relative(root, file));
      }
    }
    const missing = [...named].filter(([address]) => !existsSync(join(src, address))).map(([a, f]) => `${a} (${f})`);
    expect(missing).toEqual([]);
  });

  it('are each small', () => {
    const pictures = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? entry.name === 'content'
            ? []
            : pictures(join(dir, entry.name))
          : [join(dir, entry.name)],
      );
    const large = pictures(join(src, 'assets'))
      .filter((file) => statSync(file).size > 64 * 1024)
      .map((file) => relative(src, file));
    expect(large).toEqual([]);
  });
});
