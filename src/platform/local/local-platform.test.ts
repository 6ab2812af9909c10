/*
 * Starts the embedded backend through `localProviders` and inspects it through
 * `window.mirovaneLocal`. A reload is played by closing the backend and calling `localProviders`
 * again, so what the second start finds must come from browser storage. Data outlives a single
 * test, since closing does not erase it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { DocumentDatabase, collection, doc } from '../database';
import { closeExposedLocalBackend } from '../testing/local-test-platform';
import { localProviders } from './local-platform';

/**
 * Serves as the cleanup after each test and, inside a test, as the first half of a reload.
 */
const stop = closeExposedLocalBackend;

afterEach(stop);

describe('localProviders', () => {
  it('opens the embedded backend with its demo content, exposes it, and seeds only once across reloads', async () => {
    const providers = await localProviders(environment);
    const local = window.mirovaneLocal!;
    expect(providers).toContainEqual({ provide: DocumentDatabase, useValue: local.db });
    expect((await local.db.getDocs(collection('posts'))).size).toBeGreaterThanOrEqual(20);
    await local.db.setDoc(local.doc('e2e/probe'), { kept: true });

    await stop();
    await localProviders(environment);
    const reloaded = window.mirovaneLocal!;
    expect(reloaded.db).not.toBe(local.db);
    expect((await reloaded.db.getDoc(doc('e2e/probe'))).data()).toEqual({ kept: true });
    // Neither the profile migration nor the seeding may write again on a second start.
    expect(reloaded.db.usage.writes).toBe(0);
  });

  it('runs the backend jobs: a new guest gets its record', async () => {
    await localProviders(environment);
    const local = window.mirovaneLocal!;
    const { user } = await local.auth.signInAnonymously();
    await local.backend.flush();
    expect((await local.db.getDoc(doc(`users-active/${user.uid}`))).get('isAnonymous')).toBe(true);
    expect(local.mails()).toEqual([]);
  });

  it('writes the records of an account made just before a reload', async () => {
    await localProviders(environment);
    const { auth } = window.mirovaneLocal!;
    await auth.signOut(); // a guest of an earlier test may still be signed in
    const { user } = await auth.signInAnonymously();
    // Closes without a flush, so the account's records may still be due; the next start has to
    // pick them up from the stored pending accounts.
    await stop();
    await localProviders(environment);
    const local = window.mirovaneLocal!;
    expect(local.auth.currentUser?.uid).toBe(user.uid);
    await local.backend.flush();
    expect((await local.db.getDoc(doc(`users-active/${user.uid}/counters/followings/shards/0`))).exists()).toBe(true);
  });
});
