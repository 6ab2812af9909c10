/*
 * Runs the in-memory backend through its injection tokens, its demo content, its delayed account
 * jobs and its native sign-in. Each test puts a platform of its own into the shared `platform`
 * variable, and the hook after it disposes that one. A test must therefore create its platform
 * before anything else that can fail.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../environment';
import { AuthPort, NativeSignInPort } from '../auth';
import { DocumentDatabase, collection, doc } from '../database';
import { KeyValueStoragePort, PlatformInfoPort } from '../device';
import { CallableFunctionsPort } from '../functions';
import { SearchPort } from '../search';
import { FileStoragePort } from '../storage';
import { DEMO_IDENTITIES } from '../local/auth/identities';
import { LocalTestPlatform, createLocalTestPlatform } from './local-test-platform';

let platform: LocalTestPlatform;

afterEach(() => {
  // Disposed before the real clock returns, so that timers started under fake timers are cleared
  // by the same fake clock.
  platform.dispose();
  vi.useRealTimers();
});

describe('createLocalTestPlatform', () => {
  it('provides its own instances for every port', async () => {
    platform = await createLocalTestPlatform({ platform: 'ios' });
    TestBed.configureTestingModule({ providers: platform.providers });
    const pairs: [unknown, unknown][] = [
      [DocumentDatabase, platform.db],
      [AuthPort, platform.auth],
      [NativeSignInPort, platform.nativeSignIn],
      [FileStoragePort, platform.storage],
      [CallableFunctionsPort, platform.functions],
      [SearchPort, platform.search],
      [KeyValueStoragePort, platform.keyValue],
      [ENVIRONMENT, platform.env],
    ];
    // `toBe` asks for the very same object: with a second instance, data a test writes through
    // `platform.db` would not be what injected services read.
    for (const [token, instance] of pairs) {
      expect(TestBed.inject(token as never)).toBe(instance);
    }
    expect(TestBed.inject(PlatformInfoPort).platform).toBe('ios');
    expect((await platform.db.getDocs(collection('posts'))).empty).toBe(true);
  });

  it('writes the demo content when asked', async () => {
    platform = await createLocalTestPlatform({ seed: true });
    expect((await platform.db.getDocs(collection('posts'))).size).toBeGreaterThanOrEqual(20);
  });

  it('lets a test wait for the account records, or look before the delay has passed', async () => {
    // Faked before the sign-in, which starts the account job's delay; a timer already started on
    // the real clock would not follow `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    platform = await createLocalTestPlatform({ accountJobDelayMs: 2000 });
    const { user } = await platform.auth.signInAnonymously();
    await vi.advanceTimersByTimeAsync(1999);
    // At 1999 of 2000 ms the job is still waiting, and `idleJobs` leaves it so. `flushJobs` then
    // runs it without moving the clock.
    await platform.idleJobs();
    expect((await platform.db.getDoc(doc(`users-active/${user.uid}`))).exists()).toBe(false);
    await platform.flushJobs();
    expect((await platform.db.getDoc(doc(`users-active/${user.uid}`))).exists()).toBe(true);
  });

  it('signs in with the identity the test picks, or cancels', async () => {
    platform = await createLocalTestPlatform();
    const tomas = DEMO_IDENTITIES.find((identity) => identity.id === 'google-tomas')!;
    // `answer` is read at each sign-in, so one platform can serve both cases.
    platform.nativeSignIn.answer = tomas;
    const { idToken } = await platform.nativeSignIn.googleSignIn({ webClientId: '', scopes: [], offline: true });
    const { user } = await platform.auth.signInWithCredential(platform.auth.googleCredential(idToken));
    expect(user.email).toBe(tomas.email);

    platform.nativeSignIn.answer = 'cancel';
    await expect(platform.nativeSignIn.facebookSignIn({ permissions: ['email'] })).rejects.toMatchObject({
      code: 'sign-in-cancelled',
    });
    // The provider is recorded before the answer is looked at, so the cancelled attempt counts
    // too.
    expect(platform.nativeSignIn.asked).toEqual(['google.com', 'facebook.com']);
  });
});
