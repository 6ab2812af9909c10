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
import { ensureChromium } from '../../e2e/chromium.mjs';
import { BUILD_ENV, buildArgs, reportPageBudgets } from '../lib/build.mjs';
import { nodeBin, repoRoot, stopChildrenOnSignals } from '../lib/process.mjs';
import { measureBundle } from './bundle.mjs';
import { startGzipServer } from './gzip-server.mjs';
import { LIGHTHOUSE_PAGES, measureLighthouse } from './lighthouse-runs.mjs';
import { measureScreens } from './screens.mjs';

const distDir = join(repoRoot, 'dist', 'mirovane');
const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** The figures the app is held to (gzip sizes in bytes). */
export const TARGETS = {
  initialGzip: 180_000,
  beforeSignStartGzip: 300_000,
  pageChunkGzip: 150_000,
  lighthouseScore: 0.9,
  tbtMs: 200,
  cls: 0.1,
};

/**
 * The rows of the printed table: [figure, measured, target].
 * @param {any} results
 */
export function tableRows(results) {
  /** @type {[string, string, string][]} */
  const rows = [];
  const { bundle, screens, lighthouse } = results;
  if (bundle) rowsOfBuildAndScreens(rows, bundle, screens);
  for (const run of lighthouse ?? []) {
    rows.push([
      `Lighthouse ${run.page}: perf / a11y / best practices`,
      `${run.performance.toFixed(2)} / ${run.accessibility.toFixed(2)} / ${run.bestPractices.toFixed(2)}`,
      `>= ${TARGETS.lighthouseScore} each`,
    ]);
    rows.push([
      `Lighthouse ${run.page}: FCP / LCP / TBT / CLS`,
      `${Math.round(run.fcpMs)} / ${Math.round(run.lcpMs)} / ${Math.round(run.tbtMs)} ms / ${run.cls.toFixed(3)}`,
      `TBT < ${TARGETS.tbtMs} ms, CLS < ${TARGETS.cls}`,
    ]);
  }
  return rows;
}

/**
 * The rows of the build's sizes, the screens' reads and the timings.
 * @param {[string, string, string][]} rows @param {any} bundle @param {any} screens
 */
function rowsOfBuildAndScreens(rows, bundle, screens) {
  rows.push(['Initial JS (raw / gzip)', `${kB(bundle.initial.jsRaw)} / ${kB(bundle.initial.jsGzip)}`, '']);
  rows.push(['Initial CSS (raw / gzip)', `${kB(bundle.initial.cssRaw)} / ${kB(bundle.initial.cssGzip)}`, '']);
  rows.push([
    'Initial JS+CSS (raw / gzip)',
    `${kB(bundle.initial.totalRaw)} / ${kB(bundle.initial.totalGzip)}`,
    `<= ${kB(TARGETS.initialGzip)} gzip`,
  ]);
  for (const chunk of bundle.lazy.filter((/** @type {any} */ c) => c.gzip >= 1000)) {
    rows.push([
      `Lazy ${chunk.name} (raw / gzip; + its shared chunks gzip)`,
      `${kB(chunk.raw)} / ${kB(chunk.gzip)}; + ${kB(chunk.sharedGzip)}`,
      chunk.name.endsWith('.module.ts') ? `<= ${kB(TARGETS.pageChunkGzip)} gzip` : '',
    ]);
  }
  rows.push([
    'Fetched before sign-start shows (on the wire)',
    `${kB(screens.fetchedBeforeSignStart.bytes)} in ${screens.fetchedBeforeSignStart.requests} requests (` +
      Object.entries(screens.fetchedBeforeSignStart.byType)
        .sort((a, b) => b[1] - a[1])
        .map(([type, bytes]) => `${type} ${kB(bytes)}`)
        .join(', ') +
      ')',
    `<= ${kB(TARGETS.beforeSignStartGzip)}`,
  ]);
  for (const screen of screens.screens) {
    rows.push([`Reads: ${screen.screen}`, screenFigure(screen), screen.liveLeftAfterLeaving === null ? '' : '0 left']);
  }
  rows.push(['Navigation to first card on tabs/home', `${screens.timings.homeFirstCardMs} ms`, '']);
  rows.push(["Navigation to an article's text", `${screens.timings.articleTextMs} ms`, '']);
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
export function formatTable(/** @type {[string, string, string][]} */ rows) {
  const header = /** @type {[string, string, string]} */ (['Figure', 'Measured', 'Target']);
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
  /** @type {{ close: () => Promise<void> } | undefined} */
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

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
