// The benchmark: builds the production app, serves it gzip-compressed on loopback and measures it in
// headless Chromium on the embedded backend with its demo content. Prints one table and writes it as
// JSON under bench/. Not part of `npm test`; speed is shown here, never by a timed test.
//
//   npm run bench                      everything
//   npm run bench -- --no-lighthouse   sizes, reads and timings only
//   npm run bench -- --only-lighthouse [--page=sign-start|home|article]... [--runs=N]
//                                      Lighthouse alone (on all pages, or on the pages named; N runs per
//                                      page, 3 by default), with each run's whole report in
//                                      bench/lighthouse/<page>-<run>.json
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from '../../e2e/chromium.mjs';
import { BUILD_ENV, buildArgs, reportPageBudgets } from '../lib/build.mjs';
import { nodeBin, repoRoot, stopChildrenOnSignals } from '../lib/process.mjs';
import { measureBundle } from './bundle.mjs';
import { startGzipServer } from './gzip-server.mjs';
import { LIGHTHOUSE_PAGES, measureLighthouse } from './lighthouse-runs.mjs';
import { measureScreens } from './screens.mjs';

const distDir = join(repoRoot, 'dist', 'mirovane');
const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The figures the app is held to (sizes in bytes, gzip; times in milliseconds). */
export const TARGETS = {
  initialGzip: 180_000,
  beforeSignStartBytes: 300_000,
  pageChunkGzip: 150_000,
  performance: 0.9,
  lcpMs: 2_500,
  tbtMs: 150,
  cls: 0.1,
};

/** A row of the printed table: figure, measured, target, and whether the target is met ('' for none). */
/** @typedef {[string, string, string, string]} Row */

/** "yes" or "no" for a figure held to a target. */
const met = (/** @type {boolean} */ isMet) => (isMet ? 'yes' : 'no');

/**
 * The rows of the printed table.
 * @param {any} results
 */
export function tableRows(results) {
  /** @type {Row[]} */
  const rows = [];
  const { bundle, screens, lighthouse } = results;
  if (bundle) rowsOfBuildAndScreens(rows, bundle, screens);
  for (const run of lighthouse ?? []) {
    rows.push([
      `Lighthouse ${run.page}: performance (accessibility, best practices)`,
      `${run.performance.toFixed(2)} (${run.accessibility.toFixed(2)}, ${run.bestPractices.toFixed(2)})`,
      `>= ${TARGETS.performance.toFixed(2)}`,
      met(run.performance >= TARGETS.performance),
    ]);
    rows.push([`Lighthouse ${run.page}: FCP`, `${Math.round(run.fcpMs)} ms`, '', '']);
    rows.push([
      `Lighthouse ${run.page}: LCP`,
      `${Math.round(run.lcpMs)} ms`,
      `<= ${TARGETS.lcpMs} ms`,
      met(run.lcpMs <= TARGETS.lcpMs),
    ]);
    rows.push([
      `Lighthouse ${run.page}: TBT`,
      `${Math.round(run.tbtMs)} ms`,
      `<= ${TARGETS.tbtMs} ms`,
      met(run.tbtMs <= TARGETS.tbtMs),
    ]);
    rows.push([`Lighthouse ${run.page}: CLS`, run.cls.toFixed(3), `< ${TARGETS.cls}`, met(run.cls < TARGETS.cls)]);
  }
  return rows;
}

/**
 * The rows of the build's sizes, the screens' reads and the timings.
 * @param {Row[]} rows @param {any} bundle @param {any} screens
 */
function rowsOfBuildAndScreens(rows, bundle, screens) {
  rows.push(['Initial JS (raw / gzip)', `${kB(bundle.initial.jsRaw)} / ${kB(bundle.initial.jsGzip)}`, '', '']);
  rows.push(['Initial CSS (raw / gzip)', `${kB(bundle.initial.cssRaw)} / ${kB(bundle.initial.cssGzip)}`, '', '']);
  rows.push([
    `Initial JS+CSS (raw / gzip, ${bundle.initial.files} files each on its own)`,
    `${kB(bundle.initial.totalRaw)} / ${kB(bundle.initial.totalGzip)}`,
    `<= ${kB(TARGETS.initialGzip)} gzip`,
    met(bundle.initial.totalGzip <= TARGETS.initialGzip),
  ]);
  for (const chunk of bundle.lazy.filter((/** @type {any} */ c) => c.gzip >= 1000)) {
    const isPage = /\.module\.ts$/.test(chunk.name);
    rows.push([
      `Lazy ${chunk.name} (raw / gzip; + its shared chunks gzip)`,
      `${kB(chunk.raw)} / ${kB(chunk.gzip)}; + ${kB(chunk.sharedGzip)}`,
      isPage ? `<= ${kB(TARGETS.pageChunkGzip)} gzip` : '',
      isPage ? met(chunk.gzip <= TARGETS.pageChunkGzip) : '',
    ]);
  }
  const fetched = screens.fetchedBeforeSignStart;
  rows.push([
    'Fetched before sign-start shows (on the wire)',
    `${kB(fetched.bytes)} in ${fetched.requests} requests (` +
      Object.entries(fetched.byType)
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kB(bytes)}`)
        .join(', ') +
      ')',
    `<= ${kB(TARGETS.beforeSignStartBytes)}`,
    met(fetched.bytes <= TARGETS.beforeSignStartBytes),
  ]);
  for (const screen of screens.screens) {
    const held = screen.liveLeftAfterLeaving !== null;
    rows.push([
      `Reads: ${screen.screen}`,
      screenFigure(screen),
      held ? '0 left' : '',
      held ? met(screen.liveLeftAfterLeaving === 0) : '',
    ]);
  }
  rows.push(['Navigation to first card on tabs/home', `${screens.timings.homeFirstCardMs} ms`, '', '']);
  rows.push(["Navigation to an article's text", `${screens.timings.articleTextMs} ms`, '', '']);
}

/**
 * What one screen read and kept open. "left" counts the live reads still open once the page that opened them
 * has been destroyed (by going back), beyond those open before it was opened; each one left is named.
 * @param {any} screen
 */
function screenFigure(screen) {
  if (screen.reads === null) return screen.note;
  const opened = `${screen.reads} reads, ${screen.liveOpen} live ${screen.liveLeftAfterLeaving === null ? 'open' : 'opened'}`;
  if (screen.liveLeftAfterLeaving === null) return opened;
  const left = screen.leftAfterLeaving ?? [];
  return (
    `${opened}, ${screen.liveLeftAfterLeaving} left after its page was destroyed` +
    (left.length > 0 ? ` (${left.join('; ')})` : '')
  );
}

/** A Markdown table, as the README shows it. */
export function formatTable(/** @type {Row[]} */ rows) {
  const header = /** @type {Row} */ (['Figure', 'Measured', 'Target', 'Met']);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (/** @type {string[]} */ cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * The production build with its bundle statistics. The builder sometimes stays alive after writing its
 * output, so the build counts as done once it reports where the output went; its process group is then
 * stopped.
 * @returns {Promise<number>}
 */
function build() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [nodeBin('@angular/cli', 'bin/ng.js'), ...buildArgs()], {
      cwd: repoRoot,
      env: { ...process.env, ...BUILD_ENV },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    let done = false;
    const finish = (/** @type {number} */ code) => {
      if (done) return;
      done = true;
      try {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      resolve(code);
    };
    child.stdout.on('data', (/** @type {Buffer} */ data) => {
      process.stdout.write(data);
      if (/Output location:/.test(data.toString())) setTimeout(() => finish(0), 1_000);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
}

async function main() {
  /** @type {{ url: string, close: () => Promise<void> } | undefined} */
  let server;
  stopChildrenOnSignals(() => server?.close());
  const withLighthouse = !process.argv.includes('--no-lighthouse');
  const onlyLighthouse = process.argv.includes('--only-lighthouse');
  const pageKeys = process.argv.filter((arg) => arg.startsWith('--page=')).map((arg) => arg.slice('--page='.length));
  const unknown = pageKeys.filter((key) => !(key in LIGHTHOUSE_PAGES));
  if (unknown.length > 0) {
    console.error(`Unknown page ${unknown.join(', ')}; the pages are ${Object.keys(LIGHTHOUSE_PAGES).join(', ')}.`);
    return 2;
  }
  const only = pageKeys.length > 0 ? /** @type {(keyof typeof LIGHTHOUSE_PAGES)[]} */ (pageKeys) : undefined;
  const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
  const runs = runsArg === undefined ? undefined : Number(runsArg.slice('--runs='.length));
  if (runs !== undefined && !(Number.isInteger(runs) && runs > 0)) {
    console.error(`--runs takes a whole number above 0, not ${runsArg?.slice('--runs='.length)}.`);
    return 2;
  }
  const outDir = join(repoRoot, 'bench');

  const executablePath = await ensureChromium();
  if (executablePath === null) return 1;

  console.log('Building the app (production, with its bundle statistics)...');
  const buildCode = (await build()) || reportPageBudgets(distDir, undefined);
  if (buildCode !== 0) {
    console.error(`The build failed (exit code ${buildCode}); nothing was measured.`);
    return buildCode;
  }
  const bundle = onlyLighthouse ? null : (console.log('Measuring the bundle...'), measureBundle(distDir));

  server = await startGzipServer({ root: join(distDir, 'browser') });
  const baseUrl = server.url;
  try {
    console.log(`Serving the build gzip-compressed at ${baseUrl}`);
    const screens = onlyLighthouse
      ? null
      : (console.log('Measuring the screens...'), await measureScreens({ executablePath, baseUrl }));
    let lighthouse = null;
    if (withLighthouse || onlyLighthouse) {
      try {
        lighthouse = await measureLighthouse({
          executablePath,
          baseUrl,
          log: (line) => console.log(line),
          only,
          runs,
          reportDir: onlyLighthouse ? join(outDir, 'lighthouse') : undefined,
        });
      } catch (error) {
        // The other figures still stand; the table says Lighthouse is missing.
        console.error('Lighthouse failed:', error);
      }
    }
    const results = { measuredAt: new Date().toISOString(), bundle, screens, lighthouse };
    const table = formatTable(tableRows(results));
    console.log(`\n${table}\n`);
    // A Lighthouse-only run keeps its table beside its reports, leaving the whole benchmark's latest table.
    const written = onlyLighthouse ? join(outDir, 'lighthouse') : outDir;
    mkdirSync(written, { recursive: true });
    const json = JSON.stringify({ ...results, table }, null, 2);
    writeFileSync(join(written, `bench-${results.measuredAt.replace(/[:.]/g, '-')}.json`), json);
    writeFileSync(join(written, 'latest.json'), json);
    console.log(`Written to ${join(written, 'latest.json')}`);
    return 0;
  } finally {
    await server.close();
  }
}

// Run as a script (not when its table is imported by a test).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
