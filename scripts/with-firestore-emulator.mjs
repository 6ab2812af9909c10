// Runs a command with the hosted database's emulator: started on a free loopback port (or the one
// FIRESTORE_EMULATOR_HOST already names), its address in FIRESTORE_EMULATOR_HOST, stopped afterwards.
//
//   node scripts/with-firestore-emulator.mjs npm run test:unit -- --include 'src/platform/contract/*.test.ts'
import { run, stopChildrenOnSignals } from './lib/process.mjs';
import { firestoreEmulatorForTests, stopFirestoreEmulators } from './lib/firestore-emulator.mjs';

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('Usage: node scripts/with-firestore-emulator.mjs <command> [arguments...]');
    return 2;
  }
  stopChildrenOnSignals(stopFirestoreEmulators);
  const emulator = await firestoreEmulatorForTests();
  console.log(`Database emulator: ${emulator.line}`);
  try {
    return await run(command, args, { env: { ...process.env, ...emulator.env } });
  } finally {
    await emulator.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
