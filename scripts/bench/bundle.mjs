// Sizes of the production build, from the bundler's metafile (`ng build --stats-json`): what the first
// load fetches (the entry scripts, everything they import statically, the global styles) and what each
// lazily loaded module brings, raw and gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { lazySources } from '../lib/build.mjs';

/** @param {Buffer} bytes */
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * @typedef {{ file: string, raw: number, gzip: number }} FileSize
 * @typedef {{ name: string, file: string, raw: number, gzip: number, sharedRaw: number, sharedGzip: number }} ChunkSize
 */

/**
 * @param {string} distDir the build's output folder (holding stats.json and browser/)
 */
export function measureBundle(distDir) {
  const browserDir = join(distDir, 'browser');
  /** @type {import('../lib/build.mjs').Metafile & { outputs: Record<string, { imports?: { path: string, kind: string }[] }> }} */
  const stats = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  /** @type {Map<string, FileSize>} */
  const sizes = new Map();
  /** @param {string} file */
  const sizeOf = (file) => {
    let size = sizes.get(file);
    if (!size) {
      const bytes = readFileSync(join(browserDir, file));
      size = { file, raw: bytes.length, gzip: gzipSize(bytes) };
      sizes.set(file, size);
    }
    return size;
  };
  /** The files a file needs before it runs: itself and its static imports, transitively. */
  const staticClosure = (/** @type {string[]} */ roots) => {
    const seen = new Set();
    const visit = (/** @type {string} */ file) => {
      if (seen.has(file) || !outputs[file]) return;
      seen.add(file);
      (outputs[file].imports ?? []).filter((i) => i.kind === 'import-statement').forEach((i) => visit(i.path));
    };
    roots.forEach(visit);
    return seen;
  };

  const outputFiles = Object.keys(outputs);
  const entries = outputFiles.filter((file) => /^(main|polyfills)-.*\.js$/.test(file));
  const styles = outputFiles.filter((file) => /^styles-.*\.css$/.test(file));
  const initial = staticClosure(entries);
  const initialJs = [...initial].map(sizeOf);
  const initialCss = styles.map(sizeOf);
  const sum = (/** @type {FileSize[]} */ list, /** @type {'raw' | 'gzip'} */ key) =>
    list.reduce((total, size) => total + size[key], 0);

  // Each lazy chunk named by the lazily loaded files it starts with: the bundler's entry point when it kept
  // one, otherwise the dynamically imported files among its inputs (the chunk optimizer drops the names).
  const lazyFiles = lazySources(stats);
  /** @type {ChunkSize[]} */
  const lazy = outputFiles
    .filter((file) => file.endsWith('.js') && !initial.has(file))
    .map((file) => ({
      file,
      entries: outputs[file].entryPoint
        ? [/** @type {string} */ (outputs[file].entryPoint)]
        : Object.keys(outputs[file].inputs ?? {}).filter((input) => lazyFiles.has(input)),
    }))
    .filter(({ entries }) => entries.length > 0)
    .map(({ file, entries }) => {
      const name = entries.map((entry) => entry.replace(/^src\//, '').replace(/^node_modules\//, '')).join(' + ');
      const own = sizeOf(file);
      const shared = [...staticClosure([file])].filter((other) => other !== file && !initial.has(other)).map(sizeOf);
      return { name, file, raw: own.raw, gzip: own.gzip, sharedRaw: sum(shared, 'raw'), sharedGzip: sum(shared, 'gzip') };
    })
    .sort((a, b) => b.gzip - a.gzip);

  /** Where the initial bytes come from, by package (or "app" for our own code), largest first. */
  /** @type {Map<string, number>} */
  const byOrigin = new Map();
  initial.forEach((file) =>
    Object.entries(outputs[file].inputs ?? {}).forEach(([input, { bytesInOutput }]) => {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      const origin = match ? match[1] : 'app';
      byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + bytesInOutput);
    }),
  );

  return {
    initial: {
      jsRaw: sum(initialJs, 'raw'),
      jsGzip: sum(initialJs, 'gzip'),
      cssRaw: sum(initialCss, 'raw'),
      cssGzip: sum(initialCss, 'gzip'),
      totalRaw: sum(initialJs, 'raw') + sum(initialCss, 'raw'),
      totalGzip: sum(initialJs, 'gzip') + sum(initialCss, 'gzip'),
      files: initialJs.length + initialCss.length,
      largestOrigins: [...byOrigin.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([origin, raw]) => ({ origin, raw })),
    },
    lazy,
    /** Which packages a chunk holds, to check that heavy ones stay in the pages that use them. */
    packagesOf: (/** @type {string} */ file) =>
      [
        ...new Set(
          Object.keys(outputs[file]?.inputs ?? {}).map((input) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? 'app'),
        ),
      ],
  };
}
