/*
 * Runs the migration on an in-memory database, once for each row of a table that gives the profile
 * and private record before and after. Each case stores its records, migrates, compares both
 * documents with the row, then migrates again to show that a repeat moves and writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { DocumentData, doc } from '../../database';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from '../db/local-database';
import { moveOldPrivateUserFields } from './user-records-migration';

/**
 * Fixed, because it stands in both the stored profile and the expected private record.
 */
const seen = new Timestamp(1_700_000_000, 0);

/** What stays in the public profile. */
const publicPart = {
  id: 'old',
  userName: 'maya',
  displayName: 'Maya',
  isAnonymous: false,
  settings: { security: { profile: { activity: true } } },
};

/** What belongs in the private record. */
const privatePart = {
  email: 'maya@example.com',
  emailVerified: true,
  providerId: 'password',
  tokens: ['t1'],
  apns: [],
  zoneOffset: 'UTC+01:00',
  updatedAt: seen,
  settings: { theme: 'dark', text: { size: 2, font: 'serif' } },
};

/** The profile as it was stored while the user was one record: both together. */
const oldProfile = {
  ...publicPart,
  ...privatePart,
  settings: { ...publicPart.settings, ...privatePart.settings },
};

async function read(db: LocalDocumentDatabase, path: string): Promise<DocumentData | undefined> {
  return (await db.getDoc(doc(path))).data();
}

describe('moving the private fields of old profiles', () => {
  // In the second row the stored tokens ['t2'] replace ['t1'] whole, while the settings maps
  // merge: size 3 stays, and font 'serif' and theme 'dark' come in from the profile.
  it.each<[string, DocumentData, DocumentData | undefined, DocumentData, DocumentData | undefined]>([
    ['an old profile gets its private record', oldProfile, undefined, publicPart, privatePart],
    [
      'what the private record holds already stays, the old values go under it',
      oldProfile,
      { tokens: ['t2'], settings: { text: { size: 3 } }, rated: true },
      publicPart,
      { ...privatePart, tokens: ['t2'], rated: true, settings: { theme: 'dark', text: { size: 3, font: 'serif' } } },
    ],
    ['a profile without private fields is left alone', publicPart, { tokens: [] }, publicPart, { tokens: [] }],
  ])('%s; a second run changes nothing', async (_case, profile, own, profileAfter, ownAfter) => {
    const db = LocalDocumentDatabase.inMemory();
    await db.setDoc(doc('users-active/old'), profile);
    // Without `own` no private record is stored, so the migration has to create it.
    if (own) {
      await db.setDoc(doc('users-private/old'), own);
    }

    const moved = await moveOldPrivateUserFields(db);

    // Compared by identity: the rows that move something must pass the `oldProfile` object itself,
    // not a copy.
    expect(moved).toEqual(profile === oldProfile ? ['old'] : []);
    expect(await read(db, 'users-active/old')).toEqual(profileAfter);
    expect(await read(db, 'users-private/old')).toEqual(ownAfter);
    // Taken after the first run, since equal records alone would not reveal a rewrite of the same
    // values.
    const writes = db.usage.writes;
    expect(await moveOldPrivateUserFields(db)).toEqual([]);
    expect(db.usage.writes).toBe(writes);
    expect(await read(db, 'users-private/old')).toEqual(ownAfter);
  });
});
