// The hosted database's emulator for the test runs: found through its Debian package (or the program named by
// FIRESTORE_EMULATOR_PROGRAM), started on a free loopback port, stopped with everything it started.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
export const PROGRAM_VARIABLE = 'FIRESTORE_EMULATOR_PROGRAM';
const PROGRAM_NAME = 'cloud_firestore_emulator';
const HOST = '127.0.0.1';
/** A cold start of the emulator's Java program takes a few seconds; a shared, busy machine can take far longer. */
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 15_000;

/** The stops of the emulators started and not stopped yet, also of one still starting. */
const running = new Set();

/** Stops every emulator started here: for a script interrupted while one runs or starts. */
export async function stopFirestoreEmulators() {
  await Promise.all([...running].map((stop) => stop()));
}

/**
 * @typedef {{ program: string } | { program: null, reason: string }} EmulatorProgram
 * @typedef {{ host: string, port: number, address: string, stop: () => Promise<void> }} RunningEmulator
 */

/**
 * The emulator program: the one the variable names, else the one the Debian package installed.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {EmulatorProgram}
 */
export function findFirestoreEmulator(env = process.env) {
  const named = env[PROGRAM_VARIABLE];
  if (named) {
    return existsSync(named)
      ? { program: named }
      : { program: null, reason: `${PROGRAM_VARIABLE} names ${named}, which is not there` };
  }
  let files = '';
  try {
    files = execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return {
      program: null,
      reason: `the package ${EMULATOR_PACKAGE} is not installed and ${PROGRAM_VARIABLE} is not set`,
    };
  }
  const program = files.split('\n').find((file) => file.endsWith(`/${PROGRAM_NAME}`) && existsSync(file));
  return program ? { program } : { program: null, reason: `the package ${EMULATOR_PACKAGE} holds no ${PROGRAM_NAME}` };
}

/** A port nobody listens on at the moment. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** @param {string} url */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator and resolves once it answers. The port is free when chosen; should another program take it
 * before the emulator binds it, the emulator exits and the start is tried again on another port.
 * @param {string} program
 * @returns {Promise<RunningEmulator>}
 */
export async function startFirestoreEmulator(program) {
  let lastError = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn(program, ['--host', HOST, '--port', String(port)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: the program is a shell script that starts Java, and both must stop.
      detached: true,
    });
    let output = '';
    const keep = (/** @type {Buffer} */ chunk) => {
      output = (output + chunk.toString()).slice(-4_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    /** @type {Promise<void>} */
    const exited = new Promise((resolve) => child.once('close', () => resolve()));
    let gone = false;
    void exited.then(() => (gone = true));
    child.once('error', (error) => (output += `\n${error.message}`));

    const stop = async () => {
      running.delete(stop);
      if (gone) return;
      signalGroup(child, 'SIGTERM');
      const killer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(killer);
    };

    running.add(stop);
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (!gone && Date.now() < deadline) {
      if (await answers(`http://${HOST}:${port}/`)) {
        return { host: HOST, port, address: `${HOST}:${port}`, stop };
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await stop();
    lastError = gone
      ? `it exited before answering:\n${output.trim()}`
      : `it did not answer within ${START_TIMEOUT_MS / 1000} s:\n${output.trim()}`;
  }
  throw new Error(`The database emulator could not be started: ${lastError}`);
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
function signalGroup(child, signal) {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/**
 * The emulator for a test run: the one FIRESTORE_EMULATOR_HOST already names, else one started here, else none.
 * `line` says which in one line; `env` holds the variable the tests read; `stop` stops one started here.
 * Rejects when the program is there but does not start.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<{ env: NodeJS.ProcessEnv, line: string, stop: () => Promise<void> }>}
 */
export async function firestoreEmulatorForTests(env = process.env) {
  const given = env.FIRESTORE_EMULATOR_HOST;
  if (given) {
    return {
      env: { FIRESTORE_EMULATOR_HOST: given },
      line: `running at ${given} (FIRESTORE_EMULATOR_HOST)`,
      stop: async () => {},
    };
  }
  const found = findFirestoreEmulator(env);
  if (found.program === null) {
    return {
      env: {},
      line: `not found (${found.reason}): the database tests on the hosted adapter were skipped`,
      stop: async () => {},
    };
  }
  const emulator = await startFirestoreEmulator(found.program);
  return {
    env: { FIRESTORE_EMULATOR_HOST: emulator.address },
    line: `started at ${emulator.address} (${found.program})`,
    stop: emulator.stop,
  };
}
