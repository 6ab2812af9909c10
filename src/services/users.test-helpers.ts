import { DocumentDatabase, doc } from '../platform/database';
import { userRecords } from '../platform/local/backend/records';
import { User, mergeUserRecords, userDoc, userPrivateDoc } from './models/user.model';

/** Stores a user as the backend does: the public profile and the private record. */
export async function storeUser(db: DocumentDatabase, user: User): Promise<void> {
  for (const [path, record] of userRecords(user.id, { ...user })) {
    await db.setDoc(doc(path), record);
  }
}

/** The user as its owner reads it now (the profile with the private fields over it), or undefined. */
export async function storedUser(db: DocumentDatabase, uid: string): Promise<User | undefined> {
  const [profile, own] = await Promise.all([db.getDoc<User>(userDoc(uid)), db.getDoc(userPrivateDoc(uid))]);
  const data = profile.data();
  return data && mergeUserRecords(data, own.data());
}
