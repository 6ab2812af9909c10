// `npm test`: lint, type-check, unit tests and end-to-end tests, in this order. Every step runs even when
// an earlier one failed; the run ends with a summary of the steps and the total of the tests, and exits
// non-zero when any step failed. Needs no terminal.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeBin, run, runNode, stopChildrenOnSignals } from './lib/process.mjs';

const reports = mkdtempSync(join(tmpdir(), 'mirovane-test-'));
const ng = nodeBin('@angular/cli', 'bin/ng.js');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const minutes = 60_000;

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 * @typedef {{ name: string, start: () => Promise<number>, report?: string }} Step
 */

/** @type {Step[]} */
const steps = [
  { name: 'lint', start: () => runNode(ng, ['lint'], { env, timeoutMs: 5 * minutes }) },
  { name: 'typecheck', start: () => run('npm', ['run', 'typecheck'], { env, timeoutMs: 5 * minutes }) },
  {
    name: 'unit tests',
    report: join(reports, 'unit.json'),
    start() {
      // The first reporter writes the output file; the default one prints the usual summary.
      const args = ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${this.report}`];
      return runNode(ng, args, { env, timeoutMs: 10 * minutes });
    },
  },
  {
    name: 'e2e tests',
    report: join(reports, 'e2e.json'),
    start() {
      const args = ['--reporter=default', '--reporter=json', `--outputFile.json=${this.report}`];
      return runNode(join('e2e', 'run.mjs'), args, { env, timeoutMs: 10 * minutes });
    },
  },
];

/**
 * The counts in a Vitest JSON report. A test file that failed before its tests ran counts as one failure.
 * @param {string} file
 * @returns {Counts | null}
 */
function readCounts(file) {
  if (!existsSync(file)) return null;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    /** @type {{ status: string, assertionResults: { status: string }[] }[]} */
    const files = report.testResults ?? [];
    const brokenFiles = files.filter(
      (result) => result.status === 'failed' && !result.assertionResults.some((test) => test.status === 'failed'),
    ).length;
    return {
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + brokenFiles,
      skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    };
  } catch {
    return null;
  }
}

/** @param {Counts} counts */
const countLine = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');

async function main() {
  stopChildrenOnSignals(() => rmSync(reports, { recursive: true, force: true }));
  /** @type {{ name: string, code: number, seconds: number, counts: Counts | null }[]} */
  const results = [];
  for (const step of steps) {
    console.log(`\n=== ${step.name} ===\n`);
    const started = Date.now();
    const code = await step.start();
    let counts = step.report ? readCounts(step.report) : null;
    if (step.report && code !== 0 && (counts?.failed ?? 0) === 0) {
      // The step broke without naming a failed test (a build error, a crash): count it as one.
      counts = { passed: counts?.passed ?? 0, failed: 1, skipped: counts?.skipped ?? 0 };
    }
    results.push({ name: step.name, code, seconds: (Date.now() - started) / 1000, counts });
  }
  rmSync(reports, { recursive: true, force: true });

  console.log('\n=== Summary ===\n');
  for (const { name, code, seconds, counts } of results) {
    const outcome = code === 0 ? 'passed' : `FAILED (exit code ${code})`;
    const tests = counts ? `  ${countLine(counts)}` : '';
    console.log(`  ${name.padEnd(11)} ${outcome.padEnd(22)} ${seconds.toFixed(1).padStart(6)} s${tests}`);
  }
  /** @type {Counts} */
  const total = { passed: 0, failed: 0, skipped: 0 };
  for (const { counts } of results) {
    total.passed += counts?.passed ?? 0;
    total.failed += counts?.failed ?? 0;
    total.skipped += counts?.skipped ?? 0;
  }
  console.log(`\n${countLine(total)}`);
  return results.some(({ code }) => code !== 0) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
