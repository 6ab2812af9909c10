/*
 * Checks how LocalAuth instances behave when they share one IndexedDB database, as browser tabs
 * do. The first group covers one account per address across tabs, the second a database filled by
 * hand before LocalAuth opens it, and the third how one instance follows the sign-in state of the
 * other. Each test takes a fresh database name from a shared counter, so no accounts carry over
 * between tests, and disposes its instances at the end.
 */
import { isPlatformError } from '../../errors';
import { LocalAuth } from './local-auth';

let stores = 0;

/** Two instances on one IndexedDB database, as two tabs of one browser profile have. */
async function twoTabs(): Promise<LocalAuth[]> {
  const databaseName = `mirovane-auth-tabs-test-${++stores}`;
  // One iteration keeps the hashing quick; the default of 310,000 would be repeated for each
  // sign-up and sign-in.
  const options = { databaseName, passwordIterations: 1, tokenRenewalMillis: null };
  return [await LocalAuth.open(options), await LocalAuth.open(options)];
}

/**
 * Turns a settled sign-up into a comparable word. A failure that is no PlatformError shows up as
 * its own text, so the failed assertion tells what went wrong.
 */
function codeOf(result: PromiseSettledResult<unknown>): string {
  if (result.status === 'fulfilled') {
    return 'registered';
  }
  return isPlatformError(result.reason) ? result.reason.code : String(result.reason);
}

describe('LocalAuth shared by two tabs', () => {
  let tabs: LocalAuth[] = [];

  afterEach(() => tabs.forEach((tab) => tab.dispose()));

  it.each([
    ['at the same moment', true],
    ['one after the other', false],
  ])('registers an address once when both tabs sign up with it %s', async (_, together) => {
    tabs = await twoTabs();
    const signUp = (tab: LocalAuth) => tab.createUserWithEmailAndPassword('Ana@Example.com', 'secret1');
    // Mapping over the tabs starts both sign-ups before either is awaited. In the other branch the
    // second starts only after the first has settled, and flat() joins the two one-element lists
    // into the same shape.
    const results = together
      ? await Promise.allSettled(tabs.map(signUp))
      : [await Promise.allSettled([signUp(tabs[0])]), await Promise.allSettled([signUp(tabs[1])])].flat();

    // Sorted because either tab may win the race; only the pair of outcomes is fixed.
    expect(results.map(codeOf).sort()).toEqual(['auth/email-already-in-use', 'registered']);
  });

  it('signs in, in one tab, with an account the other made after it opened', async () => {
    tabs = await twoTabs();
    const { user } = await tabs[0].createUserWithEmailAndPassword('tom@example.com', 'secret1');

    // This instance was opened before the account existed, so what it read on opening cannot be
    // enough.
    const { user: same } = await tabs[1].signInWithEmailAndPassword('tom@example.com', 'secret1');

    expect(same.uid).toBe(user.uid);
  });

  it('keeps an address to one account when a guest of the other tab links it', async () => {
    tabs = await twoTabs();
    await tabs[0].createUserWithEmailAndPassword('lea@example.com', 'secret1');
    const { user: guest } = await tabs[1].signInAnonymously();

    const error = await tabs[1]
      .linkWithCredential(guest, tabs[1].emailCredential('lea@example.com', 'secret2'))
      .catch((failure: unknown) => failure);

    expect(isPlatformError(error, 'auth/email-already-in-use')).toBe(true);
    // The refused link must leave the guest as it was: same uid, still anonymous and without an
    // address.
    expect(tabs[1].currentUser).toMatchObject({ uid: guest.uid, email: null, isAnonymous: true });
  });
});

describe('LocalAuth on a database kept before addresses were claimed', () => {
  it('opens it, and an address its accounts hold can no longer be registered', async () => {
    const databaseName = `mirovane-auth-upgrade-test-${++stores}`;
    // The fields the check reads; the rest of a kept account plays no part here.
    const account = (uid: string, createdAt: number) => ({
      uid,
      email: 'kim@example.com',
      providerData: [],
      createdAt,
    });
    // IndexedDB reports through events, so the promise makes the test wait until the hand-made
    // database is complete.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        ['accounts', 'mails', 'session'].forEach((name) => request.result.createObjectStore(name));
        // While the upgrade event runs, the request carries its own transaction, which already
        // reaches the stores just created. The stores have no key path, so each put names its key.
        const accounts = request.transaction!.objectStore('accounts');
        // Two accounts of one address, as two tabs could make them before.
        accounts.put(account('older', 1), 'older');
        accounts.put(account('later', 2), 'later');
      };
      request.onsuccess = () => {
        // An open connection would hold up a later upgrade of the same database to a higher
        // version.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });

    const auth = await LocalAuth.open({ databaseName, passwordIterations: 1, tokenRenewalMillis: null });
    const error = await auth.createUserWithEmailAndPassword('kim@example.com', 'secret1').catch((e: unknown) => e);

    expect(isPlatformError(error, 'auth/email-already-in-use')).toBe(true);
    auth.dispose();
  });
});

describe('LocalAuth following the other tab', () => {
  it('signs in and out with it, and shows the changes it makes to the signed-in account', async () => {
    const tabs = await twoTabs();
    const [first, second] = tabs;
    // Subscribing while nobody is signed in gives the leading null in the list expected below.
    const seen: (string | null)[] = [];
    second.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const names: (string | null)[] = [];
    second.onIdTokenChanged((user) => names.push(user?.displayName ?? null));

    const { user } = await first.createUserWithEmailAndPassword('ida@example.com', 'secret1');
    // Changes reach the second tab some time after the first tab's call resolves, so the test
    // polls for them.
    await vi.waitFor(() => expect(second.currentUser?.uid).toBe(user.uid));
    await first.updateProfile(user, { displayName: 'Ida' });
    // The second tab must know the new name before it makes its own change below.
    await vi.waitFor(() => expect(names.at(-1)).toBe('Ida'));
    // A change made in the second tab keeps what the first changed.
    await second.updateProfile(second.currentUser!, { photoURL: 'https://example.com/ida.jpeg' });
    await first.signOut();
    await vi.waitFor(() => expect(second.currentUser).toBeNull());

    // The two profile updates add no entry here: this listener reports sign-in and sign-out, while
    // the token listener above also saw the new name.
    expect(seen).toEqual([null, user.uid, null]);
    // Signing in again reads the account back, which shows that the name from one tab and the
    // picture from the other were both kept.
    const { user: again } = await second.signInWithEmailAndPassword('ida@example.com', 'secret1');
    expect(again).toMatchObject({ displayName: 'Ida', photoURL: 'https://example.com/ida.jpeg' });
    tabs.forEach((tab) => tab.dispose());
  });
});
