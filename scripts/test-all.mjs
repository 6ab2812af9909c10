// `npm test`: lint, type-check, unit tests and end-to-end tests, in this order. Every step runs even when
// an earlier one failed; the run ends with a summary of the steps and the total of the tests, and exits
// non-zero when any step failed. Needs no terminal.
//
// The unit tests run with the hosted database's emulator when it is installed (see firestore-emulator.mjs):
// it is started on a free loopback port before them and stopped after them, and the database contract on the
// hosted adapter, the access rules tests and the rules files' compilation run on it. Without it, the summary
// says so in one line and those tests count as skipped.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firestoreEmulatorForTests, stopFirestoreEmulators } from './lib/firestore-emulator.mjs';
import { nodeBin, run, runNode, stopChildrenOnSignals } from './lib/process.mjs';

const reports = mkdtempSync(join(tmpdir(), 'mirovane-test-'));
const ng = nodeBin('@angular/cli', 'bin/ng.js');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const minutes = 60_000;
/** @type {string | null} */
let emulatorLine = null;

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
    async start() {
      let emulator;
      try {
        emulator = await firestoreEmulatorForTests(env);
      } catch (error) {
        // The emulator is installed but broken: a failure, not a quiet skip of its tests.
        emulatorLine = 'FAILED to start; the unit tests were not run';
        console.error(error instanceof Error ? error.message : error);
        return 1;
      }
      emulatorLine = emulator.line;
      console.log(`Database emulator: ${emulator.line}\n`);
      // The first reporter writes the output file; the default one prints the usual summary.
      const args = ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${this.report}`];
      try {
        return await runNode(ng, args, { env: { ...env, ...emulator.env }, timeoutMs: 10 * minutes });
      } finally {
        await emulator.stop();
      }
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
  stopChildrenOnSignals(async () => {
    await stopFirestoreEmulators();
    rmSync(reports, { recursive: true, force: true });
  });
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
  if (emulatorLine !== null) console.log(`\n  database emulator: ${emulatorLine}`);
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
