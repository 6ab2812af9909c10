/*
 * Pins down the behaviour of the embedded authentication through its public methods: e-mail
 * accounts, guests and provider links, mailed codes, listener events and persistence. Except for
 * the persistence group, each case works on a new in-memory instance. Refusals are compared by
 * error code and reports by uid. Two things carry many cases: creating an account also signs it
 * in, replacing whoever was signed in, and a user object once obtained shows later changes to its
 * account.
 */
import { AuthUser } from '../../auth';
import { isPlatformError } from '../../errors';
import { DEMO_IDENTITIES, DemoIdentity, identityToken } from './identities';
import { LocalAuth } from './local-auth';

/**
 * Passed to every instance made here. Sign-ups and password checks each pay for the hashing
 * rounds, so a low count keeps the cases quick.
 */
const FAST = { passwordIterations: 1_000 };

/**
 * Both ids must stay in DEMO_IDENTITIES, since the `!` hides a missing entry until a case reads
 * it. The two belong to different providers, so the token of one can serve as a foreign token for
 * the other.
 */
const maya = DEMO_IDENTITIES.find((entry) => entry.id === 'google-maya')!;
const lena = DEMO_IDENTITIES.find((entry) => entry.id === 'facebook-lena')!;

/**
 * Awaits a promise that should be refused and answers the error's code, so a case can compare it
 * with toBe.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (isPlatformError(error)) {
      return error.code;
    }
    // An error of another kind is passed on, so a programming mistake shows up as itself and not
    // as a wrong code.
    throw error;
  }
  // Stands outside the try block, so the catch above cannot swallow it: a call that unexpectedly
  // succeeds fails the test.
  throw new Error('expected a failure');
}

/**
 * Takes the route of the native sign-in: Maya's token is 'mirovane-local:google.com:google-maya',
 * and her providerId picks googleCredential to wrap it.
 */
function credentialOf(auth: LocalAuth, identity: DemoIdentity) {
  const token = identityToken(identity);
  switch (identity.providerId) {
    case 'google.com':
      return auth.googleCredential(token);
    case 'facebook.com':
      return auth.facebookCredential(token);
    case 'apple.com':
      return auth.appleCredential(token);
  }
}

/** Records what a listener receives, as uids (null when signed out). */
function recorder(): { seen: (string | null)[]; listener: (user: AuthUser | null) => void } {
  const seen: (string | null)[] = [];
  // Stores the uid at the moment of the report, so later changes to the user object cannot alter
  // what was seen.
  return { seen, listener: (user) => seen.push(user?.uid ?? null) };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one tick is enough for the
 * first, deferred report to a listener that subscribed before it.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LocalAuth e-mail accounts', () => {
  let auth: LocalAuth;
  beforeEach(() => {
    auth = LocalAuth.inMemory(FAST);
  });

  it('creates a signed-in account with a password entry and tells the backend', async () => {
    const created: string[] = [];
    // Subscribed before the sign-up, since the report of the new account is expected by the time
    // the call resolves.
    auth.onAccountCreated((user) => created.push(user.uid));
    const { user, providerId } = await auth.createUserWithEmailAndPassword('Ana@Example.com', 'secret1');
    // The uid is generated, so its form is checked: 28 letters or digits.
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(providerId).toBe('password');
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(user).toMatchObject({ email: 'ana@example.com', isAnonymous: false, emailVerified: false });
    // The entry's own uid is the lower-cased address, not the account's uid.
    expect(user.providerData).toEqual([
      {
        providerId: 'password',
        uid: 'ana@example.com',
        email: 'ana@example.com',
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ]);
    expect(created).toEqual([user.uid]);
  });

  // The password '12345' is one character short of the minimum of six. The last row differs from
  // the stored address in letter case alone, which must still count as the same address.
  it.each([
    ['a malformed address', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['an address with blanks', ' ana@example.com', 'secret1', 'auth/invalid-email'],
    ['a 5-character password', 'bo@example.com', '12345', 'auth/weak-password'],
    ['an address in use, in other letter case', 'ANA@example.com', 'secret1', 'auth/email-already-in-use'],
  ])('refuses to create an account with %s', async (_case, email, password, code) => {
    // Needed by the address-in-use row; the other rows must be refused whether or not this account
    // exists.
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    expect(await failure(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
  });

  // Both sign-ups start before either has finished, so a check that the address is free, made
  // early and not repeated when saving, would let both through. The store checks and claims in one
  // step, which stops the second.
  it('lets only one of two simultaneous sign-ups take an address', async () => {
    const outcomes = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('ana@example.com', 'secret1'),
      auth.createUserWithEmailAndPassword('ana@example.com', 'secret2'),
    ]);
    // Sorted because either call may win; the case fixes the number of winners, not which one it
    // is.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('signs in with the right password only', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.signOut();
    expect(await failure(auth.signInWithEmailAndPassword('ana@example.com', 'secret2'))).toBe('auth/wrong-password');
    expect(await failure(auth.signInWithEmailAndPassword('nobody@example.com', 'secret1'))).toBe('auth/user-not-found');
    // Neither refused attempt may leave anyone signed in.
    expect(auth.currentUser).toBeNull();
    const signedIn = await auth.signInWithEmailAndPassword('ANA@example.com', 'secret1');
    expect(signedIn.user.uid).toBe(user.uid);
    // An e-mail credential must lead to the same account as the direct call, here while that
    // account is already signed in.
    expect((await auth.signInWithCredential(auth.emailCredential('ana@example.com', 'secret1'))).user.uid).toBe(
      user.uid,
    );
  });

  it('keeps the password out of credentials and account objects', async () => {
    // A credential can be made before its account exists; nothing is looked up until it is used.
    const credential = auth.emailCredential('ana@example.com', 'hunter22');
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'hunter22');
    expect(JSON.stringify(credential)).not.toContain('hunter22');
    expect(JSON.stringify(user)).not.toContain('hunter22');
    expect(JSON.stringify(user)).not.toContain('salt');
    // Spreading copies own enumerable properties only, so these fields must not turn into getters
    // on the prototype.
    expect({ ...user }).toMatchObject({ uid: user.uid, email: 'ana@example.com', isAnonymous: false });
    expect(Object.keys(user)).not.toContain('password');
  });

  it('changes e-mail and password of the signed-in account', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    // The address is verified first, so that the later expectation of emailVerified being false
    // proves that the change reset it.
    await auth.applyActionCode(await verificationCode(auth, user));
    await auth.createUserWithEmailAndPassword('bo@example.com', 'secret1');
    // Creating the second account signed the first one out, and changes are accepted for the
    // signed-in account alone. The older `user` object works again after this sign-in because it
    // names the same account.
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');

    expect(await failure(auth.updateEmail(user, 'bo@example.com'))).toBe('auth/email-already-in-use');
    expect(await failure(auth.updateEmail(user, 'nope'))).toBe('auth/invalid-email');
    await auth.updateEmail(user, 'ana.new@example.com');
    expect(user.email).toBe('ana.new@example.com');
    expect(user.emailVerified).toBe(false);
    // The password entry is keyed by address, so its uid has to move along with the e-mail.
    expect(user.providerData[0]).toMatchObject({ uid: 'ana.new@example.com', email: 'ana.new@example.com' });

    expect(await failure(auth.updatePassword(user, 'short'))).toBe('auth/weak-password');
    await auth.updatePassword(user, 'better-secret');
    await auth.signOut();
    // The two codes tell two facts apart: the old address no longer leads to any account, while
    // the new one does but refuses the old password.
    expect(await failure(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/user-not-found');
    expect(await failure(auth.signInWithEmailAndPassword('ana.new@example.com', 'secret1'))).toBe(
      'auth/wrong-password',
    );
    expect((await auth.signInWithEmailAndPassword('ana.new@example.com', 'better-secret')).user.uid).toBe(user.uid);
  });

  it('changes the display name and photo, null clearing and absent keeping a value', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.updateProfile(user, { displayName: 'Ana', photoURL: '/p.jpeg' });
    // Names the photo alone, so the display name set just before must survive; null is a value to
    // store, not an omission.
    await auth.updateProfile(user, { photoURL: null });
    expect(user).toMatchObject({ displayName: 'Ana', photoURL: null });
    expect(user.providerData[0].displayName).toBe('Ana');
  });

  // The user object outlives the session, so each method has to check who is signed in and not
  // rely on being handed a user.
  it('refuses account changes when the named account is not signed in', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.signOut();
    expect(await failure(auth.updateProfile(user, { displayName: 'X' }))).toBe('auth/no-current-user');
    expect(await failure(auth.updatePassword(user, 'another1'))).toBe('auth/no-current-user');
    expect(await failure(auth.sendEmailVerification(user))).toBe('auth/no-current-user');
  });
});

/**
 * Requests a new mail and takes the last one in the outbox, so earlier mails do not matter. The
 * user must be signed in, or the request itself is refused.
 */
async function verificationCode(auth: LocalAuth, user: AuthUser): Promise<string> {
  await auth.sendEmailVerification(user);
  return auth.mails().at(-1)!.code;
}

describe('LocalAuth guests, providers and linking', () => {
  let auth: LocalAuth;
  beforeEach(() => {
    auth = LocalAuth.inMemory(FAST);
  });

  it('signs in a guest, and the same guest again while it is signed in', async () => {
    const created: string[] = [];
    auth.onAccountCreated((user) => created.push(user.uid));
    const first = await auth.signInAnonymously();
    expect(first.user).toMatchObject({ isAnonymous: true, email: null, providerData: [] });
    // A second anonymous sign-in reuses the current guest, which is why the account-created
    // listener is told just once.
    expect((await auth.signInAnonymously()).user.uid).toBe(first.user.uid);
    expect(created).toEqual([first.user.uid]);
  });

  it('links an e-mail credential to a guest, who keeps its uid', async () => {
    const { user: guest } = await auth.signInAnonymously();
    // Linking upgrades the guest in place and does not create a second account, so data stored
    // under its uid stays reachable.
    const linked = await auth.linkWithCredential(guest, auth.emailCredential('ana@example.com', 'secret1'));
    expect(linked).toMatchObject({ operationType: 'link', providerId: 'password' });
    expect(linked.user.uid).toBe(guest.uid);
    expect(guest).toMatchObject({ isAnonymous: false, email: 'ana@example.com' });
    await auth.signOut();
    // Shows that the link stored a usable password, not just an address.
    expect((await auth.signInWithEmailAndPassword('ana@example.com', 'secret1')).user.uid).toBe(guest.uid);
  });

  it('links a provider identity to a guest and takes over its profile', async () => {
    const { user: guest } = await auth.signInAnonymously();
    await auth.linkWithCredential(guest, credentialOf(auth, lena));
    // Lena is used because she has a phone number, so copying each profile field can be seen.
    // Unlike an address given at sign-up, one that comes from a provider counts as verified.
    expect(guest).toMatchObject({
      isAnonymous: false,
      email: lena.email,
      emailVerified: true,
      displayName: lena.displayName,
      phoneNumber: lena.phoneNumber,
      photoURL: lena.photoURL,
    });
    expect(guest.providerData).toEqual([
      {
        providerId: 'facebook.com',
        uid: lena.id,
        email: lena.email,
        displayName: lena.displayName,
        phoneNumber: lena.phoneNumber,
        photoURL: lena.photoURL,
      },
    ]);
  });

  it('links a provider to a registered account, keeping its own address', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.linkWithCredential(user, credentialOf(auth, maya));
    // A provider's address fills an empty one but does not replace the account's own; the new
    // entry goes after the existing one.
    expect(user.email).toBe('ana@example.com');
    expect(user.providerData.map((entry) => entry.providerId)).toEqual(['password', 'google.com']);
  });

  describe('refuses a link', () => {
    it('of an identity that belongs to another account', async () => {
      await auth.signInWithCredential(credentialOf(auth, maya));
      // Maya's account is not a guest, so this creates a new guest and leaves her account as the
      // owner of the identity.
      const { user: guest } = await auth.signInAnonymously();
      expect(await failure(auth.linkWithCredential(guest, credentialOf(auth, maya)))).toBe(
        'auth/credential-already-in-use',
      );
      expect(guest.isAnonymous).toBe(true);
    });

    it('of an address that another account uses', async () => {
      await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
      const { user: guest } = await auth.signInAnonymously();
      // The clash here is over the address, not an identity, hence a code different from the case
      // above.
      expect(await failure(auth.linkWithCredential(guest, auth.emailCredential('ana@example.com', 'other12')))).toBe(
        'auth/email-already-in-use',
      );
      // The refusal must come before any change, or the guest would be left half converted.
      expect(guest).toMatchObject({ isAnonymous: true, email: null });
    });

    it('of a second identity of a provider already linked', async () => {
      const { user } = await auth.signInWithCredential(credentialOf(auth, maya));
      const other = DEMO_IDENTITIES.find((entry) => entry.id === 'google-aiko')!;
      // Aiko's identity belongs to nobody, so the refusal can come only from the account already
      // having a Google entry.
      expect(await failure(auth.linkWithCredential(user, credentialOf(auth, other)))).toBe(
        'auth/provider-already-linked',
      );
    });

    // Each row fails at a different point of reading a token: 'nonsense' does not split into three
    // parts, the second names no known identity, and the third carries facebook.com where
    // google.com is expected.
    it.each([
      ['garbage', 'nonsense'],
      ['an unknown identity', 'mirovane-local:google.com:google-nobody'],
      ["another provider's token", identityToken(lena)],
    ])('with a Google token that is %s', async (_case, token) => {
      const { user: guest } = await auth.signInAnonymously();
      // Making the credential must not throw; the bad token is refused when it is used, in linking
      // and in signing in alike.
      expect(await failure(auth.linkWithCredential(guest, auth.googleCredential(token)))).toBe(
        'auth/invalid-credential',
      );
      expect(await failure(auth.signInWithCredential(auth.googleCredential(token)))).toBe('auth/invalid-credential');
    });

    it('while nobody is signed in', async () => {
      const { user } = await auth.signInAnonymously();
      await auth.signOut();
      expect(await failure(auth.linkWithCredential(user, credentialOf(auth, maya)))).toBe('auth/no-current-user');
    });
  });

  it('creates an account for a new identity and signs it in again later', async () => {
    const first = await auth.signInWithCredential(credentialOf(auth, maya));
    expect(first.user).toMatchObject({ email: maya.email, emailVerified: true, isAnonymous: false });
    expect(first.user.providerData.map((entry) => entry.uid)).toEqual([maya.id]);
    await auth.signOut();
    // The account is found again by the provider's id for the person, so the second sign-in does
    // not create another one.
    expect((await auth.signInWithCredential(credentialOf(auth, maya))).user.uid).toBe(first.user.uid);
  });

  it('signs a guest into the account that owns the identity, leaving the guest as it was', async () => {
    const { user: owner } = await auth.signInWithCredential(credentialOf(auth, maya));
    const { user: guest } = await auth.signInAnonymously();
    const result = await auth.signInWithCredential(credentialOf(auth, maya));
    expect(result.user.uid).toBe(owner.uid);
    expect(auth.currentUser?.uid).toBe(owner.uid);
    // Signing in with an owned identity switches accounts without merging: the guest gains no
    // provider entry.
    expect(guest).toMatchObject({ isAnonymous: true, providerData: [] });
  });

  it('refuses a new identity whose address another account already uses', async () => {
    // The account has Maya's address but not her identity. Signing in must not attach the identity
    // by itself; it has to be linked from within the account.
    await auth.createUserWithEmailAndPassword(maya.email, 'secret1');
    expect(await failure(auth.signInWithCredential(credentialOf(auth, maya)))).toBe(
      'auth/account-exists-with-different-credential',
    );
  });

  it('re-authenticates only with a credential of the signed-in account', async () => {
    const { user: bo } = await auth.createUserWithEmailAndPassword('bo@example.com', 'secret1');
    // Gives Maya's identity to the other account, so the last credential tried below is valid but
    // belongs to somebody else.
    await auth.linkWithCredential(bo, credentialOf(auth, maya));
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const result = await auth.reauthenticateWithCredential(user, auth.emailCredential('ana@example.com', 'secret1'));
    expect(result).toMatchObject({ operationType: 'reauthenticate', providerId: 'password' });
    // A wrong password for the own address is reported as such, while a correct credential of
    // another account is a mismatch.
    expect(await failure(auth.reauthenticateWithCredential(user, auth.emailCredential('ana@example.com', 'x')))).toBe(
      'auth/wrong-password',
    );
    expect(
      await failure(auth.reauthenticateWithCredential(user, auth.emailCredential('bo@example.com', 'secret1'))),
    ).toBe('auth/user-mismatch');
    expect(await failure(auth.reauthenticateWithCredential(user, credentialOf(auth, maya)))).toBe('auth/user-mismatch');
    // A mismatched credential, though valid, must not switch the session to its owner.
    expect(auth.currentUser?.uid).toBe(user.uid);
  });
});

describe('LocalAuth outbox', () => {
  let auth: LocalAuth;
  beforeEach(() => {
    auth = LocalAuth.inMemory(FAST);
  });

  it('verifies the address with the code of the verification mail, once', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const { seen, listener } = recorder();
    // Subscribed after the sign-up, so the first report, due by the next tick, already carries the
    // account.
    auth.onIdTokenChanged(listener);
    await tick();
    await auth.sendEmailVerification(user);
    const [mail] = auth.mails();
    expect(mail).toMatchObject({ to: 'ana@example.com', kind: 'verify-email' });
    expect(typeof mail.sentAt).toBe('number');
    await auth.applyActionCode(mail.code);
    expect(user.emailVerified).toBe(true);
    // One entry is the first report and the other comes from the verification; sending the mail
    // reports nothing.
    expect(seen).toEqual([user.uid, user.uid]);
    expect(await failure(auth.applyActionCode(mail.code))).toBe('auth/invalid-action-code');
  });

  it('voids a verification code once the address has changed', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    const code = await verificationCode(auth, user);
    await auth.updateEmail(user, 'ana.new@example.com');
    // A code stands for the address it was sent to. If it outlived the change, it would verify an
    // address nobody had confirmed.
    expect(await failure(auth.applyActionCode(code))).toBe('auth/invalid-action-code');
    expect(user.emailVerified).toBe(false);
  });

  it('changes the address only once the link sent to the new one is opened, then verified', async () => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.createUserWithEmailAndPassword('bo@example.com', 'secret1');
    // Creating the second account replaced the session, and the address change has to be requested
    // by the signed-in account.
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    // A taken address is refused at the request, before any mail is sent, and not just when the
    // link is opened.
    expect(await failure(auth.verifyBeforeUpdateEmail(user, 'bo@example.com'))).toBe('auth/email-already-in-use');
    expect(await failure(auth.verifyBeforeUpdateEmail(user, 'nope'))).toBe('auth/invalid-email');

    await auth.verifyBeforeUpdateEmail(user, 'Ana.New@example.com');
    const mail = auth.mails().at(-1)!;
    expect(mail).toMatchObject({ to: 'ana.new@example.com', kind: 'verify-and-change-email' });
    // Requesting the change leaves the old address in force; applying the code both moves and
    // verifies it.
    expect(user.email).toBe('ana@example.com');

    await auth.applyActionCode(mail.code);
    expect(user).toMatchObject({ email: 'ana.new@example.com', emailVerified: true });
    expect(await failure(auth.applyActionCode(mail.code))).toBe('auth/invalid-action-code');
    await auth.signOut();
    expect(await failure(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/user-not-found');
    await auth.signInWithEmailAndPassword('ana.new@example.com', 'secret1');
  });

  // Each row gives the expected code, the address that must still sign in at the end, and what
  // happens between sending and opening the link. In the first row the code is void because its
  // account moved on; in the second it is still valid, but the address has gone.
  it.each([
    [
      'the account changed its address meanwhile',
      'auth/invalid-action-code',
      'ana.other@example.com',
      (user: AuthUser) => auth.updateEmail(user, 'ana.other@example.com'),
    ],
    [
      'another account took the new address meanwhile',
      'auth/email-already-in-use',
      'ana@example.com',
      async () => {
        // Signing out first makes way for the other account, which is still signed in when the
        // code is applied.
        await auth.signOut();
        await auth.createUserWithEmailAndPassword('ana.new@example.com', 'secret1');
      },
    ],
  ])('keeps the address when %s', async (_, code, kept, meanwhile) => {
    const { user } = await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.verifyBeforeUpdateEmail(user, 'ana.new@example.com');
    // Picked out before the interfering step, so the code tried is the one from the original
    // request.
    const mail = auth.mails().at(-1)!;
    await meanwhile(user);
    expect(await failure(auth.applyActionCode(mail.code))).toBe(code);
    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword(kept, 'secret1')).user.uid).toBe(user.uid);
  });

  it('resets a password with the code of the reset mail, once', async () => {
    await auth.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await auth.signOut();
    expect(await failure(auth.sendPasswordResetEmail('nobody@example.com'))).toBe('auth/user-not-found');
    await auth.sendPasswordResetEmail('Ana@example.com');
    const [mail] = auth.mails();
    expect(mail).toMatchObject({ to: 'ana@example.com', kind: 'password-reset' });
    // Using a reset code for the wrong purpose, or with a password that is too short, is refused
    // without spending it, since the same code still works two lines on.
    expect(await failure(auth.applyActionCode(mail.code))).toBe('auth/invalid-action-code');
    expect(await failure(auth.confirmPasswordReset(mail.code, 'tiny'))).toBe('auth/weak-password');
    await auth.confirmPasswordReset(mail.code, 'renewed-secret');
    expect(await failure(auth.confirmPasswordReset(mail.code, 'again-secret'))).toBe('auth/invalid-action-code');
    // Resetting a password does not sign anyone in.
    expect(auth.currentUser).toBeNull();
    expect(await failure(auth.signInWithEmailAndPassword('ana@example.com', 'secret1'))).toBe('auth/wrong-password');
    await auth.signInWithEmailAndPassword('ana@example.com', 'renewed-secret');
  });
});

describe('LocalAuth events', () => {
  it('reports the account asynchronously at once, then on sign-in, renewal and sign-out', async () => {
    const auth = LocalAuth.inMemory(FAST);
    const tokens = recorder();
    const states = recorder();
    auth.onIdTokenChanged(tokens.listener);
    auth.onAuthStateChanged(states.listener);
    // Subscribing must not call the listener synchronously, so a caller can finish its own setup
    // first.
    expect(tokens.seen).toEqual([]);
    await tick();
    expect(tokens.seen).toEqual([null]);

    const { user } = await auth.signInAnonymously();
    auth.renewToken();
    await auth.linkWithCredential(user, credentialOf(auth, maya));
    await auth.signOut();
    // A second sign-out changes nothing and must add no report.
    await auth.signOut();
    // In order: nobody, sign-in, renewal, link, sign-out. The state listener gets three reports
    // instead of five because renewal and linking leave the same account signed in.
    expect(tokens.seen).toEqual([null, user.uid, user.uid, user.uid, null]);
    expect(states.seen).toEqual([null, user.uid, null]);
  });

  it('stops reporting after unsubscribing, also before the first report', async () => {
    const auth = LocalAuth.inMemory(FAST);
    const early = recorder();
    const late = recorder();
    // Unsubscribes in the same turn, while the first report is still pending; that report has to
    // be dropped as well.
    auth.onIdTokenChanged(early.listener)();
    const stop = auth.onIdTokenChanged(late.listener);
    await tick();
    stop();
    await auth.signInAnonymously();
    expect(early.seen).toEqual([]);
    expect(late.seen).toEqual([null]);
  });

  it('keeps reporting to the others when one listener throws', async () => {
    const auth = LocalAuth.inMemory(FAST);
    // Keeps the expected error output off the console; the case does not check what was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, listener } = recorder();
    auth.onIdTokenChanged(() => {
      throw new Error('listener broke');
    });
    // Subscribed after the broken listener, so an exception that ended the round of reports early
    // would leave this one without its own.
    auth.onIdTokenChanged(listener);
    await tick();
    await auth.signInAnonymously();
    // The first report and the sign-in.
    expect(seen).toHaveLength(2);
    error.mockRestore();
  });

  it('renews the token on its timer while someone is signed in', async () => {
    // Installed before the instance is made, so that its renewal timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const auth = LocalAuth.inMemory({ ...FAST, tokenRenewalMillis: 60_000 });
      const { seen, listener } = recorder();
      auth.onIdTokenChanged(listener);
      // Does the work of a tick, whose own timer would never fire here unless the clock is
      // advanced.
      await vi.advanceTimersByTimeAsync(0);
      await auth.signInAnonymously();
      await vi.advanceTimersByTimeAsync(120_000);
      // The first report, the sign-in, and renewals at 60,000 and 120,000 ms make four.
      expect(seen.length).toBe(4);
      await auth.signOut();
      await vi.advanceTimersByTimeAsync(120_000);
      // The sign-out is the fifth. Two more intervals pass without a report, since there is no
      // token to renew.
      expect(seen.length).toBe(5);
      auth.dispose();
    } finally {
      // Runs even when an expectation fails; later cases wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('LocalAuth kept in IndexedDB', () => {
  let databaseName: string;
  beforeEach(() => {
    // A new name for each case keeps stored accounts apart without having to delete databases.
    databaseName = `auth-test-${Math.random()}`;
  });
  // Each call makes a separate instance on the same database, which is how the cases below imitate
  // a reload.
  const open = () => LocalAuth.open({ ...FAST, databaseName, tokenRenewalMillis: null });

  it('keeps accounts, the outbox and the session across a reopen', async () => {
    const first = await open();
    const { user } = await first.createUserWithEmailAndPassword('ana@example.com', 'secret1');
    await first.sendEmailVerification(user);
    const code = first.mails()[0].code;

    // The first instance is not shut down, so whatever the second one knows must have been written
    // by the time the calls before it resolved.
    const second = await open();
    expect(second.currentUser?.uid).toBe(user.uid);
    expect(second.mails()).toEqual(first.mails());
    await second.applyActionCode(code);
    await second.signOut();

    const third = await open();
    // The sign-out of the second instance has to be stored too, or this one would bring the
    // session back.
    expect(third.currentUser).toBeNull();
    const { user: again } = await third.signInWithEmailAndPassword('ana@example.com', 'secret1');
    expect(again).toMatchObject({ uid: user.uid, emailVerified: true });
    // A spent code stays spent after a reopen, so its use must be stored along with the
    // verification.
    expect(await failure(third.applyActionCode(code))).toBe('auth/invalid-action-code');
  });

  it('stores no password in the clear', async () => {
    const auth = await open();
    await auth.createUserWithEmailAndPassword('ana@example.com', 'plain-words-1');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the existing database opens as it is, with no upgrade. Reading it
      // directly shows the stored records and not what the port chooses to reveal.
      const request = indexedDB.open(databaseName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const records = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction('accounts').objectStore('accounts').getAll();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    const text = JSON.stringify(records);
    // Proves that a hashed password is among the records; without this, an empty list would pass
    // the check below.
    expect(text).toContain('PBKDF2-SHA-256');
    expect(text).not.toContain('plain-words-1');
  });
});
