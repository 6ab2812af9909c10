/**
 * Where the hosted project's emulators run, from the variables their runner
 * sets ("host:port"); null for an emulator that is not there, so the tests
 * that need it are reported as skipped.
 */
const variables: Record<string, string | undefined> =
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

export interface EmulatorHost {
  host: string;
  port: number;
}

function hostOf(name: string): EmulatorHost | null {
  const value = variables[name];
  const match = value ? /^\[?([^\]]+?)\]?:(\d+)$/.exec(value) : null;
  return match ? { host: match[1], port: Number(match[2]) } : null;
}

/** Tests and set-ups that talk to an emulator get this long: a round trip is slower than the embedded database. */
export const EMULATOR_TIMEOUT_MS = 30_000;

export const FIRESTORE_EMULATOR = hostOf('FIRESTORE_EMULATOR_HOST');
export const STORAGE_EMULATOR = hostOf('FIREBASE_STORAGE_EMULATOR_HOST');
export const AUTH_EMULATOR = hostOf('FIREBASE_AUTH_EMULATOR_HOST');

/** A file of the repository, read where the tests run (in Node, from the repository root). */
export async function readRepoFile(file: string): Promise<string> {
  const fs = (await import('node:fs' as string)) as { readFileSync(path: string, encoding: string): string };
  return fs.readFileSync(file, 'utf8');
}

/**
 * The emulator test kit and the hosted database's SDK bindings, loaded only by
 * tests that run (an emulator is there), so skipped ones cost nothing.
 */
export async function loadEmulatorKit() {
  const [kit, platform] = await Promise.all([
    import('@firebase/rules-unit-testing'),
    import('../firebase/firebase-platform'),
  ]);
  return { ...kit, FIRESTORE_SDK: platform.FIRESTORE_SDK };
}

export type EmulatorKit = Awaited<ReturnType<typeof loadEmulatorKit>>;
