/*
 * Runs FirebaseAuth, alone and together with FirebaseWebSignIn, against a recording SDK. The tests
 * set the signed-in account through `auth.currentUser`, plant errors in `failures` under the name
 * of an SDK call, and read `calls`, where an entry is the call's name followed by its arguments,
 * with an account shown as its uid. The first group covers token credentials, account changes and
 * error codes. The second follows a popup token from the web sign-in through the credential made
 * of it to the SDK call that opens the popup.
 */
import { AuthUser } from '../auth';
import { PlatformError, isPlatformError } from '../errors';
import { FirebaseAuth } from './firebase-auth';
import {
  credentialAlreadyInUse as alreadyInUse,
  recordingFirebaseAuth as setUp,
  sdkAccount as account,
} from './testing/recording-auth';

describe('FirebaseAuth', () => {
  it('answers accounts in the port shape and reports them live', async () => {
    const { port, calls, auth } = setUp();
    const seen: (string | null)[] = [];
    const stop = port.onIdTokenChanged((user) => seen.push(user?.uid ?? null));
    const result = await port.signInAnonymously();
    expect(result).toMatchObject({
      operationType: 'signIn',
      user: { uid: 'guest', isAnonymous: true, providerData: [] },
    });
    expect(port.currentUser?.uid).toBe('guest');
    // Set without any event: the port's getter reads the SDK object on every access, so the new
    // account shows at once, while `seen` below stays at the one signed-out report.
    auth.currentUser = account('u1');
    expect(port.currentUser?.providerData).toEqual([
      expect.objectContaining({ providerId: 'google.com', photoURL: 'https://p' }),
    ]);
    stop();
    expect(seen).toEqual([null]);
    // The port hands back the SDK's own unsubscribe function, so calling it is the last thing
    // logged.
    expect(calls.at(-1)).toEqual(['stop']);
  });

  // Each row holds a title, a call on the port and the SDK call it must end in. Tokens such as
  // "g-token" do not have the popup form, so they go to the SDK's credential builders.
  it.each<[string, (port: FirebaseAuth) => Promise<unknown>, unknown[]]>([
    [
      'e-mail sign-up',
      (port) => port.createUserWithEmailAndPassword('a@b.c', 'secret1'),
      ['create', 'a@b.c', 'secret1'],
    ],
    [
      'e-mail sign-in',
      (port) => port.signInWithEmailAndPassword('a@b.c', 'secret1'),
      ['signInEmail', 'a@b.c', 'secret1'],
    ],
    [
      'a Google token credential',
      (port) => port.signInWithCredential(port.googleCredential('g-token')),
      ['signInWithCredential', { credential: 'google.com', idToken: 'g-token' }],
    ],
    [
      'a Facebook token credential',
      (port) => port.signInWithCredential(port.facebookCredential('f-token')),
      ['signInWithCredential', { credential: 'facebook.com', accessToken: 'f-token' }],
    ],
    [
      'an Apple token credential',
      (port) => port.signInWithCredential(port.appleCredential('a-token', 'nonce')),
      ['signInWithCredential', { credential: 'apple.com', idToken: 'a-token', rawNonce: 'nonce' }],
    ],
    ['a password reset mail', (port) => port.sendPasswordResetEmail('a@b.c'), ['sendPasswordResetEmail', 'a@b.c']],
    ['sign-out', (port) => port.signOut(), ['signOut']],
  ])('passes %s to the SDK', async (_, call, expected) => {
    const { port, calls } = setUp();
    await call(port);
    expect(calls.at(-1)).toEqual(expected);
  });

  it('acts on the SDK account behind a port account: link, re-authentication and account changes', async () => {
    const { port, calls, auth } = setUp();
    auth.currentUser = account('u1');
    // This account wraps the SDK object, so the calls below pass that object on directly, without
    // comparing uids.
    const user = port.currentUser!;
    const linked = await port.linkWithCredential(user, port.emailCredential('a@b.c', 'pw'));
    expect(linked).toMatchObject({ operationType: 'link', user: { uid: 'u1' } });
    await port.reauthenticateWithCredential(user, port.emailCredential('a@b.c', 'pw'));
    await port.updateEmail(user, 'new@b.c');
    await port.verifyBeforeUpdateEmail(user, 'next@b.c');
    await port.updatePassword(user, 'pw2');
    await port.updateProfile(user, { displayName: 'Ana' });
    await port.sendEmailVerification(user);
    // The whole log is compared, so an extra SDK call or a changed order fails too.
    expect(calls).toEqual([
      ['linkWithCredential', 'u1', { credential: 'password', email: 'a@b.c', password: 'pw' }],
      ['reauthenticateWithCredential', 'u1', { credential: 'password', email: 'a@b.c', password: 'pw' }],
      ['updateEmail', 'u1', 'new@b.c'],
      ['verifyBeforeUpdateEmail', 'u1', 'next@b.c'],
      ['updatePassword', 'u1', 'pw2'],
      ['updateProfile', 'u1', { displayName: 'Ana' }],
      ['sendEmailVerification', 'u1'],
    ]);
  });

  it('refuses to act on an account that is not the signed-in one', async () => {
    const { port, auth } = setUp();
    auth.currentUser = account('u1');
    // The uid getter lives on the prototype, so the spread does not copy it and the result is no
    // longer an instance of the adapter's class. The port then compares uids, "u2" against the
    // signed-in "u1", and refuses.
    const stranger = { ...port.currentUser!, uid: 'u2' } as AuthUser;
    expect(await port.updatePassword(stranger, 'x').catch((e: unknown) => e)).toMatchObject({
      code: 'auth/user-mismatch',
    });
  });

  // The last code is made up: codes pass through unchanged whether or not anyone knows them.
  it.each([['auth/wrong-password'], ['auth/email-already-in-use'], ['auth/some-new-code']])(
    'fails with the SDK code %s in a PlatformError',
    async (code) => {
      const { port, failures } = setUp();
      failures.set('signInEmail', Object.assign(new Error('no'), { code }));
      // The catch turns the rejection into a value; had the call succeeded, the credential would
      // fail the instance check below.
      const error = await port.signInWithEmailAndPassword('a@b.c', 'x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformError);
      expect(isPlatformError(error, code)).toBe(true);
    },
  );
});

describe('FirebaseWebSignIn with FirebaseAuth: the popup flow', () => {
  it('links the provider to a guest through the popup, only when the service links', async () => {
    const { port, signIn, calls, auth } = setUp();
    auth.currentUser = account('guest', true);
    const { idToken } = await signIn.googleSignIn();
    expect(calls).toEqual([]); // nothing happens until the credential is used
    // Making the credential uses up the token, and linking with it is what opens the popup.
    const linked = await port.linkWithCredential(port.currentUser!, port.googleCredential(idToken));
    expect(calls).toEqual([['linkWithPopup', 'guest', { provider: 'google.com' }]]);
    expect(linked).toMatchObject({ operationType: 'link', user: { uid: 'guest' } });
  });

  it('falls back to the owner account with the credential of the failed link, without a second popup', async () => {
    const { port, signIn, calls, auth, failures } = setUp();
    auth.currentUser = account('guest', true);
    failures.set('linkWithPopup', alreadyInUse);
    // The same credential object has to serve both calls below, because the failed link stores the
    // provider's credential on it.
    const credential = port.facebookCredential((await signIn.facebookSignIn()).accessToken);
    const error = await port.linkWithCredential(port.currentUser!, credential).catch((e: unknown) => e);
    expect(isPlatformError(error, 'auth/credential-already-in-use')).toBe(true);
    const signedIn = await port.signInWithCredential(credential);
    expect(signedIn.user.uid).toBe('owner');
    // The second entry carries the credential taken from the error; a signInWithPopup entry here
    // would mean the user had to go through the popup again.
    expect(calls).toEqual([
      ['linkWithPopup', 'guest', { provider: 'facebook.com' }],
      ['signInWithCredential', { fromError: 'facebook.com', token: 'tok' }],
    ]);
  });

  it('signs in through the popup when nobody is signed in, and re-authenticates through it', async () => {
    const { port, signIn, calls } = setUp();
    const result = await port.signInWithCredential(port.googleCredential((await signIn.googleSignIn()).idToken));
    // A new token is needed here, since the first one was spent when its credential was made.
    await port.reauthenticateWithCredential(result.user, port.googleCredential((await signIn.googleSignIn()).idToken));
    expect(calls).toEqual([
      ['signInWithPopup', { provider: 'google.com' }],
      ['reauthenticateWithPopup', 'popup', { provider: 'google.com' }],
    ]);
  });

  it('takes a popup token once, and never takes a made-up one for a popup', async () => {
    const { port, signIn, calls } = setUp();
    const { idToken } = await signIn.googleSignIn();
    // The result is dropped on purpose: making the credential already removes the token from the
    // issued set, and no popup opens because the credential is never used.
    port.googleCredential(idToken);
    await port.signInWithCredential(port.googleCredential(idToken));
    // This has the popup form but was never issued, so the form alone is not enough and it is
    // treated as an ordinary ID token.
    await port.signInWithCredential(port.googleCredential('popup:google.com:999'));
    expect(calls).toEqual([
      ['signInWithCredential', { credential: 'google.com', idToken }],
      ['signInWithCredential', { credential: 'google.com', idToken: 'popup:google.com:999' }],
    ]);
  });

  it('offers Apple on iOS only', async () => {
    // The argument is the platform name the web sign-in sees.
    const web = setUp('web');
    expect(await web.signIn.appleSignIn().catch((e: unknown) => e)).toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
    const ios = setUp('ios');
    const { identityToken } = await ios.signIn.appleSignIn();
    // No nonce is passed: the popup token is recognised before the SDK's Apple credential would be
    // built.
    await ios.port.signInWithCredential(ios.port.appleCredential(identityToken));
    expect(ios.calls).toEqual([['signInWithPopup', { provider: 'apple.com' }]]);
  });
});
