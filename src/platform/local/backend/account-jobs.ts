import { AuthUser } from '../../auth';
import { DocumentData, DocumentDatabase, doc } from '../../database';
import { newAccountDocuments } from './records';

/**
 * Writes, in one transaction, each of the given documents that does not exist
 * yet; existing documents are left exactly as they are. Answers the paths written.
 */
export async function createMissingDocuments(
  db: DocumentDatabase,
  documents: readonly (readonly [string, DocumentData])[],
): Promise<string[]> {
  return db.runTransaction(async (transaction) => {
    const snapshots = await Promise.all(documents.map(([path]) => transaction.get(doc(path))));
    const written: string[] = [];
    documents.forEach(([path, data], index) => {
      if (!snapshots[index].exists()) {
        transaction.set(doc(path), data);
        written.push(path);
      }
    });
    return written;
  });
}

/**
 * The records of a new account: its user record (with `extra` fields, such as
 * picture addresses known before the record), statistics, followings, counters
 * and bookmarks list.
 */
export async function createAccountRecords(
  db: DocumentDatabase,
  account: AuthUser,
  extra: DocumentData = {},
): Promise<string[]> {
  const documents = newAccountDocuments(account);
  documents[0] = [documents[0][0], { ...documents[0][1], ...extra }];
  return createMissingDocuments(db, documents);
}
