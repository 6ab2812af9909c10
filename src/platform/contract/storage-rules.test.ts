/*
 * Uploads and deletes files through the app's storage adapter as different users and checks which
 * calls the rules in storage.rules let through. One emulator environment serves the whole suite,
 * and its files are cleared before each test. Within a test, files stay between steps, so the
 * order of uploads and deletions matters.
 */
import type { RulesTestContext, RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { FirebaseFileStorage, StorageSdk } from '../firebase/firebase-storage';
import { EMULATOR_TIMEOUT_MS, EmulatorKit, STORAGE_EMULATOR, loadEmulatorKit, readRepoFile } from './emulators';

// The file storage's access rules on the emulator, through the app's storage
// adapter (which names the uploader). Run where the storage emulator is set
// (FIREBASE_STORAGE_EMULATOR_HOST); skipped otherwise.

type CompatStorage = ReturnType<RulesTestContext['storage']>;

/** The adapter's storage calls on a test context's storage instance. */
const COMPAT_STORAGE: StorageSdk = {
  ref: (storage, path) => (storage as CompatStorage).ref(path),
  // The upload's result is dropped, so the promise resolves to nothing.
  uploadString: (ref, data, format, metadata) =>
    (ref as ReturnType<CompatStorage['ref']>).putString(data, format, metadata).then(() => undefined),
  deleteObject: (ref) => (ref as ReturnType<CompatStorage['ref']>).delete(),
};

const JPEG = { contentType: 'image/jpeg', cacheControl: 'max-age=0', customMetadata: { size: '400' } };
const PICTURE = btoa('a small picture');

describe.skipIf(STORAGE_EMULATOR === null)('File storage access rules', { timeout: EMULATOR_TIMEOUT_MS }, () => {
  let kit: EmulatorKit;
  let environment: RulesTestEnvironment;
  // Wrapped in functions because the kit is only assigned in beforeAll, after these lines have
  // run.
  const assertSucceeds = (write: Promise<unknown>) => kit.assertSucceeds(write);
  const assertFails = (write: Promise<unknown>) => kit.assertFails(write);

  // Builds an adapter signed in as the given user. The uid goes both into the auth context and
  // into the adapter's uploader callback, so the two agree. An anonymous user gets no email
  // identity.
  function as(uid: string, provider: 'password' | 'anonymous' = 'password'): FirebaseFileStorage {
    const token = {
      firebase: { sign_in_provider: provider, identities: provider === 'anonymous' ? {} : { email: [`${uid}@x`] } },
    };
    return new FirebaseFileStorage(
      COMPAT_STORAGE,
      environment.authenticatedContext(uid, token).storage(),
      '',
      () => uid,
    );
  }

  beforeAll(async () => {
    kit = await loadEmulatorKit();
    environment = await kit.initializeTestEnvironment({
      projectId: 'demo-mirovane-rules',
      storage: { ...STORAGE_EMULATOR!, rules: await readRepoFile('storage.rules') },
    });
  }, EMULATOR_TIMEOUT_MS);

  afterAll(() => environment.cleanup());

  beforeEach(() => environment.clearStorage(), EMULATOR_TIMEOUT_MS);

  it('keeps profile pictures to their user', async () => {
    await assertSucceeds(as('alice').uploadBase64('users/alice/user-profile.jpeg', PICTURE, JPEG));
    await assertSucceeds(as('alice').delete('users/alice/user-profile.jpeg'));
    // Alice's picture was deleted just above, so this refusal does not depend on a file already
    // being there.
    await assertFails(as('bob').uploadBase64('users/alice/user-profile.jpeg', PICTURE, JPEG));
    await assertFails(as('alice').uploadBase64('users/alice/other.jpeg', PICTURE, JPEG));
  });

  it('takes post pictures from registered users, keeps each to its uploader, and refuses what is no picture or too big', async () => {
    await assertSucceeds(as('alice').uploadBase64('articles/p1/title-cover.jpeg', PICTURE, JPEG));
    // The same upload again: the uploader may overwrite their own picture.
    await assertSucceeds(as('alice').uploadBase64('articles/p1/title-cover.jpeg', PICTURE, JPEG));
    await assertSucceeds(
      as('alice').uploadBase64('quizzes/q1/questions/0/answers/title-1.png', PICTURE, { contentType: 'image/png' }),
    );
    // Needs the file Alice uploaded above, since these two refusals are about someone else's
    // existing picture.
    await assertFails(as('bob').uploadBase64('articles/p1/title-cover.jpeg', PICTURE, JPEG));
    await assertFails(as('bob').delete('articles/p1/title-cover.jpeg'));
    await assertFails(as('guest', 'anonymous').uploadBase64('articles/p2/title-cover.jpeg', PICTURE, JPEG));
    await assertFails(as('alice').uploadBase64('articles/p3/notes.txt', PICTURE, { contentType: 'text/plain' }));
    for (const contentType of ['image/svg+xml', 'image/x-icon', 'image/jpeg; x=1']) {
      await assertFails(as('alice').uploadBase64('articles/p3/title-cover.svg', PICTURE, { contentType }));
    }
    // The path is built from the type: "image/webp" without its first 6 characters gives
    // "title-webp.x", so an upload passes even with an extension that names no picture type.
    for (const contentType of ['image/webp', 'image/gif']) {
      await assertSucceeds(
        as('alice').uploadBase64(`articles/p3/title-${contentType.slice(6)}.x`, PICTURE, { contentType }),
      );
    }
    await assertFails(as('alice').uploadBase64('posts/p1/title-cover.jpeg', PICTURE, JPEG));
    // One byte over 5 MiB once decoded: 5 * 1024 * 1024 + 1 = 5242881 bytes.
    const tooBig = btoa('x'.repeat(5 * 1024 * 1024 + 1));
    await assertFails(as('alice').uploadBase64('articles/p4/title-cover.jpeg', tooBig, JPEG));
  });
});
