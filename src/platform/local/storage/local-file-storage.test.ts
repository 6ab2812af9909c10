/*
 * Exercises the embedded file storage and the registration of its content worker. The storage
 * cases build a fresh in-memory store each, apart from one that opens the same IndexedDB database
 * twice to check persistence. Failures are compared by their platform error code through a small
 * helper. The worker cases replace the global navigator, which is put back after each of them.
 */
import { isPlatformError } from '../../errors';
import { registerContentWorker } from './content-worker';
import { FileChange, LocalFileStorage } from './local-file-storage';

/**
 * `btoa` turns each character up to `\xff` into one byte, so these 22 characters become 32 base64
 * characters ending in "==", and the stored size must be 32 * 3 / 4 - 2 = 22.
 */
const PICTURE = btoa('\xff\xd8\xff\xe0 not really a jpeg');

/**
 * Null stands both for a promise that resolves and for a rejection that is not a platform error,
 * so comparing the result with a code fails in either case.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | null> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  return isPlatformError(error) ? error.code : null;
}

describe('LocalFileStorage', () => {
  it('keeps the content and metadata given at upload, a new upload replacing them', async () => {
    const storage = LocalFileStorage.inMemory();
    const metadata = { contentType: 'image/jpeg', cacheControl: 'max-age=0', customMetadata: { size: '640' } };
    await storage.uploadBase64('users/u1/user-profile.jpeg', PICTURE, metadata);
    // The upload spreads the custom metadata into a new object, so this later change must not
    // reach the stored file.
    metadata.customMetadata.size = 'changed by the caller later';
    expect(await storage.read('users/u1/user-profile.jpeg')).toMatchObject({
      path: 'users/u1/user-profile.jpeg',
      data: PICTURE,
      contentType: 'image/jpeg',
      cacheControl: 'max-age=0',
      customMetadata: { size: '640' },
      size: atob(PICTURE).length,
    });
    // This upload names no cache control or custom metadata; they must read back as null and
    // empty, which shows that the record is replaced whole and not merged. The data is "YWI=", so
    // its size is 4 * 3 / 4 - 1 = 2.
    await storage.uploadBase64('users/u1/user-profile.jpeg', btoa('ab'), { contentType: 'image/png' });
    expect(await storage.read('users/u1/user-profile.jpeg')).toMatchObject({
      data: btoa('ab'),
      size: 2,
      contentType: 'image/png',
      cacheControl: null,
      customMetadata: {},
    });
  });

  it('deletes a file, and fails with "storage/object-not-found" where nothing is stored', async () => {
    const storage = LocalFileStorage.inMemory();
    await storage.uploadBase64('articles/a1/cover.jpeg', PICTURE, { contentType: 'image/jpeg' });
    await storage.delete('articles/a1/cover.jpeg');
    expect(await storage.read('articles/a1/cover.jpeg')).toBeNull();
    // A delete looks the key up first, so repeating it rejects instead of passing quietly.
    expect(await codeOf(storage.delete('articles/a1/cover.jpeg'))).toBe('storage/object-not-found');
  });

  // The path is checked before the data, so the first row needs a valid path to reach the base64
  // check. In the last row "/" splits into two empty segments, and dropping both leaves no path at
  // all.
  it.each([
    ['data that is not base64', 'users/u1/p.jpeg', 'not base64!', 'storage/invalid-format'],
    ['a path that climbs out of its folder', 'users/../p.jpeg', PICTURE, 'storage/invalid-argument'],
    ['an empty path', '/', PICTURE, 'storage/invalid-argument'],
  ])('refuses an upload of %s', async (_case, path, data, code) => {
    const storage = LocalFileStorage.inMemory();
    expect(await codeOf(storage.uploadBase64(path, data, { contentType: 'image/jpeg' }))).toBe(code);
  });

  it('answers public addresses on the content host with each segment encoded', () => {
    const storage = LocalFileStorage.inMemory({ contentHost: 'https://content.example/' });
    // The host's trailing slash is dropped before joining. An unencoded "#" or "?" would start a
    // fragment or query and cut the path short.
    expect(storage.publicUrl('users/u 1/pic#1?.jpeg')).toBe('https://content.example/users/u%201/pic%231%3F.jpeg');
    expect(LocalFileStorage.inMemory().publicUrl('/general/a.jpeg')).toBe('/assets/content/general/a.jpeg');
  });

  it('tells observers of uploads and deletes under the normalised path', async () => {
    const storage = LocalFileStorage.inMemory();
    const changes: FileChange[] = [];
    const stop = storage.observeFiles((change) => changes.push(change));
    await storage.uploadBase64('//users//u1/p.jpeg', PICTURE, { contentType: 'image/jpeg' });
    await storage.delete('users/u1/p.jpeg');
    // After this call the listener is gone, so the upload of `q.jpeg` must be missing from the
    // changes.
    stop();
    await storage.uploadBase64('users/u1/q.jpeg', PICTURE, { contentType: 'image/jpeg' });
    expect(changes).toEqual([
      { type: 'uploaded', path: 'users/u1/p.jpeg' },
      { type: 'deleted', path: 'users/u1/p.jpeg' },
    ]);
  });

  it('keeps files in IndexedDB across a reopen', async () => {
    // A random name keeps files left by another run out of this one.
    const databaseName = `files-test-${Math.random()}`;
    const first = await LocalFileStorage.open({ databaseName });
    await first.uploadBase64('quizzes/q1/0.jpeg', PICTURE, {
      contentType: 'image/jpeg',
      customMetadata: { size: '9' },
    });
    const second = await LocalFileStorage.open({ databaseName });
    expect(await second.read('quizzes/q1/0.jpeg')).toMatchObject({ data: PICTURE, customMetadata: { size: '9' } });
  });
});

describe('registerContentWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('registers the worker at the root with the content host, and fails softly', async () => {
    // The order matters: the first registration resolves and the second rejects, so the two calls
    // below take the success path and then the catch path.
    const register = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('not allowed'));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await registerContentWorker('/assets/content')).toBe(true);
    expect(await registerContentWorker('/assets/content')).toBe(false);
    const [script, options] = register.mock.calls[0] as [string, RegistrationOptions];
    expect(new URL(script).pathname).toBe('/content-sw.js');
    expect(new URL(script).searchParams.get('host')).toBe('/assets/content');
    expect(options.scope).toBe('/');
    warn.mockRestore();
  });

  it('answers false where service workers are unavailable', async () => {
    // An empty navigator is still defined, so it is the `serviceWorker` check that gives false
    // here.
    vi.stubGlobal('navigator', {});
    expect(await registerContentWorker()).toBe(false);
  });
});
