import { DocumentData, DocumentDatabase, collection, doc } from '../../database';
import { deleteField } from '../../field-value';
import { splitUserFields } from '../../user-records';
import { isPlainMap } from '../db/values';
import { userRecords } from './records';

/**
 * Moves the private fields that user profiles stored before the private record
 * existed still hold into `users-private/<uid>`, under the fields already
 * there, and takes them off the profile, in one transaction per user. A
 * profile without private fields is left alone, so running it again changes
 * nothing. Answers the ids of the users whose fields were moved.
 */
export async function moveOldPrivateUserFields(db: DocumentDatabase): Promise<string[]> {
  const moved: string[] = [];
  const profiles = (await db.getDocs(collection('users-active'))).docs;
  // Most starts find nothing to move, and open no transaction.
  const old = profiles.filter((profile) => Object.keys(splitUserFields(profile.data() ?? {}).private).length > 0);
  for (const { id: uid } of old) {
    const done = await db.runTransaction(async (transaction) => {
      const profileRef = doc(`users-active/${uid}`);
      const privateRef = doc(`users-private/${uid}`);
      // Read again inside: the user may have changed the profile since the scan.
      const [current, own] = await Promise.all([transaction.get(profileRef), transaction.get(privateRef)]);
      const data = current.data();
      const paths = data ? Object.keys(splitUserFields(data).private) : [];
      if (!data || paths.length === 0) {
        return false;
      }
      const [, privateFields] = userRecords(uid, data)[1];
      transaction.set(privateRef, mergeUnder(privateFields, own.data() ?? {}));
      transaction.update(profileRef, Object.fromEntries(paths.map((path) => [path, deleteField()])));
      return true;
    });
    if (done) {
      moved.push(uid);
    }
  }
  return moved;
}

/** `below` with `above` over it, maps merged field by field, so that every value of `above` stays. */
function mergeUnder(below: DocumentData, above: DocumentData): DocumentData {
  const holds = (map: DocumentData, name: string) => Object.prototype.hasOwnProperty.call(map, name);
  // Built from entries, so that a field named like "__proto__" stays a plain field.
  return Object.fromEntries(
    [...new Set([...Object.keys(below), ...Object.keys(above)])].map((name) => {
      const under: unknown = holds(below, name) ? below[name] : undefined;
      if (!holds(above, name)) {
        return [name, under];
      }
      const over: unknown = above[name];
      return [name, isPlainMap(under) && isPlainMap(over) ? mergeUnder(under, over) : over];
    }),
  );
}
