import { DocumentDatabase, doc } from '../../database';

/** The marker that says the demo content has been written, and which version of it. */
export const SEED_MARKER_PATH = 'system/seed';
export const SEED_VERSION = 1;

/** Whether the database holds the current demo content already (one read). */
export async function demoContentWritten(db: DocumentDatabase): Promise<boolean> {
  const version: unknown = (await db.getDoc(doc(SEED_MARKER_PATH))).get('version');
  return typeof version === 'number' && version >= SEED_VERSION;
}
