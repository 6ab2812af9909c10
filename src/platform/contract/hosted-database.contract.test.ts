/*
 * Runs the shared database contract against the Firebase adapter on the database emulator. The SDK
 * kit and the test environment are created on the first open and reused by later ones, then
 * cleaned up after the last test.
 */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { FirebaseDocumentDatabase } from '../firebase/firebase-database';
import { documentDatabaseContract } from './database-contract';
import { EMULATOR_TIMEOUT_MS, EmulatorKit, FIRESTORE_EMULATOR, loadEmulatorKit } from './emulators';

/** The contract is about the database, not the access rules: its project lets everyone do everything. */
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}`;

let kit: EmulatorKit | null = null;
let environment: RulesTestEnvironment | null = null;

documentDatabaseContract(
  'hosted, on the database emulator',
  {
    async open() {
      kit ??= await loadEmulatorKit();
      environment ??= await kit.initializeTestEnvironment({
        projectId: 'demo-mirovane-contract',
        firestore: { ...FIRESTORE_EMULATOR!, rules: OPEN_RULES },
      });
      // The environment outlives a single open, so documents written by an earlier one would still
      // be there without this clearing.
      await environment.clearFirestore();
      return new FirebaseDocumentDatabase(kit.FIRESTORE_SDK, environment.unauthenticatedContext().firestore());
    },
    timeoutMs: EMULATOR_TIMEOUT_MS,
  },
  FIRESTORE_EMULATOR === null,
);

afterAll(async () => {
  await environment?.cleanup();
});
