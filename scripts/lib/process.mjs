// Child processes of the tooling scripts: run a command with inherited output, and stop whatever
// is still running when the script itself is interrupted.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const require = createRequire(join(repoRoot, 'package.json'));

/**
 * The entry script of an installed command-line tool, run with this Node: `nodeBin('vitest', 'vitest.mjs')`.
 * @param {string} packageName
 * @param {string} binPath
 */
export function nodeBin(packageName, binPath) {
  return join(dirname(require.resolve(`${packageName}/package.json`)), binPath);
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

/**
 * @typedef {{ env?: NodeJS.ProcessEnv, cwd?: string, timeoutMs?: number }} RunOptions
 */

/**
 * Runs a command with the script's standard output and error, its standard input closed.
 * Resolves with the exit code (128 + signal number when a signal ended it); never rejects.
 * Past `timeoutMs` the command is asked to stop (SIGTERM), and killed 15 s later if it has not.
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? repoRoot,
      env: options.env ?? process.env,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Its own process group, so that stopping it reaches the workers and browsers it started too.
      detached: true,
    });
    running.add(child);
    /** @type {NodeJS.Timeout[]} */
    const timers = [];
    const { timeoutMs } = options;
    if (timeoutMs) {
      timers.push(
        setTimeout(() => {
          console.error(`${command} ${args.join(' ')} ran longer than ${timeoutMs / 1000} s; stopping it.`);
          stopGroup(child, 'SIGTERM');
          timers.push(setTimeout(() => stopGroup(child, 'SIGKILL'), 15_000));
        }, timeoutMs),
      );
    }
    const settle = (/** @type {number} */ code) => {
      timers.forEach(clearTimeout);
      running.delete(child);
      resolve(code);
    };
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      settle(127);
    });
    child.on('close', (code, signal) => settle(code ?? (signal ? 128 + signalNumber(signal) : 1)));
  });
}

/**
 * Runs a Node script with this Node.
 * @param {string} script
 * @param {string[]} args
 * @param {RunOptions} [options]
 */
export function runNode(script, args, options) {
  return run(process.execPath, [script, ...args], options);
}

/**
 * Sends the signal to the child's process group, or to the child alone when the group is gone.
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
function stopGroup(child, signal) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** @param {NodeJS.Signals} signal */
function signalNumber(signal) {
  return constants.signals[signal] ?? 1;
}

/**
 * On SIGINT, SIGTERM or SIGHUP: stop the running children, run the clean-up, and exit with 128 + signal.
 * @param {() => Promise<void> | void} [cleanup]
 */
export function stopChildrenOnSignals(cleanup) {
  for (const signal of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, async () => {
      for (const child of running) stopGroup(child, signal);
      try {
        await cleanup?.();
      } finally {
        process.exit(128 + signalNumber(signal));
      }
    });
  }
}
