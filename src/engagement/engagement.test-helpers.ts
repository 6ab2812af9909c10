import { TestBed } from '@angular/core/testing';
import { DocumentData, doc } from '../platform/database';
import { LocalDocumentDatabase } from '../platform/local/db/local-database';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { User } from '../services/models/user.model';
import { ActionsModule } from './actions.module';
import { CounterKind } from './counters/counter.model';

/** The embedded backend in memory with the counter and comment services of one page module. */
export async function setUpEngagement(): Promise<LocalTestPlatform> {
  const platform = await createLocalTestPlatform();
  TestBed.configureTestingModule({ imports: [ActionsModule], providers: platform.providers });
  return platform;
}

/** Creates `count` empty shards of a counter, as the backend does for posts and users. */
export async function putShards(db: LocalDocumentDatabase, path: string, kind: CounterKind, count: number): Promise<void> {
  for (let n = 0; n < count; n++) {
    await db.setDoc(doc(`${path}/counters/${kind}/shards/${n}`), { id: String(n), counts: 0, metaUsers: {} });
  }
}

export async function readDoc(db: LocalDocumentDatabase, path: string): Promise<DocumentData | undefined> {
  return (await db.getDoc(doc(path))).data();
}

/** Every shard of a counter by document name, for comparing whole counters. */
export async function readShards(
  db: LocalDocumentDatabase,
  path: string,
  kind: CounterKind,
  count: number,
): Promise<(DocumentData | undefined)[]> {
  const shards = [];
  for (let n = 0; n < count; n++) {
    shards.push(await readDoc(db, `${path}/counters/${kind}/shards/${n}`));
  }
  return shards;
}

/** A signed-in user's record with the fields counters copy. */
export function testUser(id: string, fields: Partial<User> = {}): User {
  return { id, userName: `name-${id}`, avatarURL: `avatar-${id}`, settings: {}, tokens: [], apns: [], ...fields };
}
