/*
 * Tests the storage, functions, remote-configuration, telemetry and search adapters with small
 * fakes in place of their SDKs, and the console crash reports with console spies. Most fakes push
 * their arguments onto a calls array, so a test can compare what the adapter sent and in which
 * order, and an empty array shows that a request was refused before it reached the SDK. Failures
 * are injected by making a fake throw. Expected rejections are caught into values, so a call that
 * wrongly succeeds yields something that fails the match.
 */
import { PlatformError } from '../errors';
import { RemoteConfigValue } from '../remote-config';
import { AlgoliaSearch, SearchAnalyticsClient, SearchClient } from './algolia-search';
import { FirebaseFunctions } from './firebase-functions';
import { FirebaseRemoteConfig, SdkRemoteConfig } from './firebase-remote-config';
import { FirebaseFileStorage, StorageSdk } from './firebase-storage';
import { AnalyticsTarget, ConsoleCrashReports, FirebaseAnalytics } from './firebase-telemetry';

/**
 * Builds an Error with a code property, the field the tests then expect to find on the adapter's
 * own error.
 */
const sdkError = (code: string) => Object.assign(new Error(`SDK says ${code}`), { code });

describe('FirebaseFileStorage', () => {
  // A given failure is thrown only after the call is recorded, so an attempt that fails still
  // appears in calls.
  function setUp(failure?: unknown) {
    const calls: unknown[][] = [];
    const sdk: StorageSdk = {
      // The reference is just its two arguments, which lets the recorded calls show the bucket and
      // the normalized path the adapter passed.
      ref: (storage, path) => ({ storage, path }),
      uploadString: async (ref, data, format, metadata) => {
        calls.push(['uploadString', ref, data, format, metadata]);
        if (failure) throw failure;
      },
      deleteObject: async (ref) => {
        calls.push(['deleteObject', ref]);
        if (failure) throw failure;
      },
    };
    // The adapter reads this variable through a callback at each upload, so signOut takes effect
    // on a storage object that is already built.
    let uid: string | null = 'u1';
    const storage = new FirebaseFileStorage(sdk, { bucket: 'b' }, 'https://content.example/', () => uid);
    return { calls, storage, signOut: () => (uid = null) };
  }

  it('uploads base64 with content type, cache control and custom metadata naming the uploader, and deletes by path', async () => {
    const { calls, storage } = setUp();
    await storage.uploadBase64('users/u1/user-profile.jpeg', 'QUJD', {
      contentType: 'image/jpeg',
      cacheControl: 'max-age=0',
      customMetadata: { size: '400' },
    });
    // Splitting this path gives "", "articles", "", "p1" and "a.png"; dropping the empty segments
    // and joining the rest gives "articles/p1/a.png".
    await storage.uploadBase64('/articles//p1/a.png', 'QUJD', { contentType: 'image/png' });
    await storage.delete('users/u1/user-profile.jpeg');
    // The uploader is added after the caller's custom metadata is spread in, so "size" is kept and
    // a caller cannot override "uploader".
    expect(calls).toEqual([
      [
        'uploadString',
        { storage: { bucket: 'b' }, path: 'users/u1/user-profile.jpeg' },
        'QUJD',
        'base64',
        { contentType: 'image/jpeg', cacheControl: 'max-age=0', customMetadata: { size: '400', uploader: 'u1' } },
      ],
      [
        'uploadString',
        { storage: { bucket: 'b' }, path: 'articles/p1/a.png' },
        'QUJD',
        'base64',
        { contentType: 'image/png', customMetadata: { uploader: 'u1' } },
      ],
      ['deleteObject', { storage: { bucket: 'b' }, path: 'users/u1/user-profile.jpeg' }],
    ]);
    // Each segment is encoded on its own, so the space becomes %20 and the at sign %40 while the
    // slashes stay. The content host's trailing slash is stripped first, which avoids a double
    // slash.
    expect(storage.publicUrl('articles/p 1/a-@mirovane.jpeg')).toBe(
      'https://content.example/articles/p%201/a-%40mirovane.jpeg',
    );
  });

  it('refuses paths that climb out of their folder and uploads without an account, and fails with the storage code', async () => {
    const { calls, storage } = setUp();
    // Three ways to be refused: a ".." segment, no segments at all, and a path whose only
    // non-empty segment is ".".
    for (const path of ['users/../posts/x', '', '/./']) {
      expect(await storage.delete(path).catch((e: unknown) => e)).toMatchObject({ code: 'storage/invalid-argument' });
    }
    // The path check throws while the arguments for deleteObject are still being evaluated, so
    // nothing is recorded.
    expect(calls).toEqual([]);
    const signedOut = setUp();
    signedOut.signOut();
    expect(
      await signedOut.storage
        .uploadBase64('users/u1/x.jpeg', 'QUJD', { contentType: 'image/jpeg' })
        .catch((e: unknown) => e),
    ).toMatchObject({
      code: 'storage/unauthenticated',
    });
    // The account check comes before the upload call, so a signed-out upload sends no data.
    expect(signedOut.calls).toEqual([]);
    const failing = setUp(sdkError('storage/object-not-found')).storage;
    expect(await failing.delete('users/u1/x').catch((e: unknown) => e)).toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});

describe('FirebaseFunctions', () => {
  it('calls the function by name with the data and answers its result data, or fails with its code', async () => {
    const calls: unknown[][] = [];
    // The fake reads this at call time, so assigning it later turns the same functions object from
    // succeeding to failing.
    let failure: unknown = null;
    const functions = new FirebaseFunctions(
      {
        // As in the SDK, httpsCallable returns a function, and that function answers an envelope
        // whose data field the adapter has to unwrap.
        httpsCallable: (instance, name) => async (data) => {
          calls.push([instance, name, data]);
          if (failure) throw failure;
          return { data: { translated: '<p>Bonjour</p>' } };
        },
      },
      { functions: 'eu' },
    );
    expect(await functions.call('translate', { content: '<p>Hi</p>', language: 'fr' })).toEqual({
      translated: '<p>Bonjour</p>',
    });
    expect(calls).toEqual([[{ functions: 'eu' }, 'translate', { content: '<p>Hi</p>', language: 'fr' }]]);
    failure = sdkError('functions/internal');
    const error = await functions.call('translate', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'functions/internal' });
  });
});

describe('FirebaseRemoteConfig', () => {
  it('fetches with the cache lifetime as the minimum fetch interval, activates and reads values', async () => {
    const calls: unknown[][] = [];
    // The interval starts at 43,200,000 ms (12 hours), so seeing 3,600,000 ms (1 hour) in the
    // calls shows that fetch replaced it.
    const instance: SdkRemoteConfig = {
      settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 },
    };
    const value: RemoteConfigValue = {
      asString: () => '{"min":"1.2.0"}',
      asNumber: () => 0,
      asBoolean: () => false,
      getSource: () => 'remote',
    };
    const config = new FirebaseRemoteConfig(
      {
        // Reads the setting at the moment of the fetch, so the check fails if the adapter sets the
        // interval after calling fetchConfig.
        fetchConfig: async (rc) => void calls.push(['fetch', rc.settings.minimumFetchIntervalMillis]),
        activate: async () => (calls.push(['activate']), true),
        getValue: (_, key) => (calls.push(['getValue', key]), value),
      },
      instance,
    );
    await config.fetch(3_600_000);
    expect(await config.activate()).toBe(true);
    const read = config.getValue('android_app_version');
    expect([read.asString(), read.getSource()]).toEqual(['{"min":"1.2.0"}', 'remote']);
    expect(calls).toEqual([['fetch', 3_600_000], ['activate'], ['getValue', 'android_app_version']]);
  });
});

describe('FirebaseAnalytics and ConsoleCrashReports', () => {
  it('opens analytics once, logs events with their parameters, and clears the user id with ""', async () => {
    const calls: unknown[][] = [];
    // A mock function, so the opens can be counted: the three calls below must share the one
    // promise the adapter keeps.
    const open = vi.fn(async (): Promise<AnalyticsTarget> => ({
      logEvent: (name, params) => calls.push(['logEvent', name, params]),
      setUserId: (id) => calls.push(['setUserId', id]),
    }));
    const analytics = new FirebaseAnalytics(open);
    await analytics.logEvent('tab_home', { ev: 'ev' });
    await analytics.setUserId('u1');
    // The adapter turns the empty string into null, which is what the target must receive.
    await analytics.setUserId('');
    expect(open).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['logEvent', 'tab_home', { ev: 'ev' }],
      ['setUserId', 'u1'],
      ['setUserId', null],
    ]);
  });

  it('fails every call when analytics cannot run in the browser', async () => {
    // The adapter awaits this rejected promise inside logEvent, so the failure to open becomes the
    // rejection of the call itself.
    const analytics = new FirebaseAnalytics(async () => {
      throw new PlatformError('analytics/unsupported');
    });
    expect(await analytics.logEvent('x', { ev: 'ev' }).catch((e: unknown) => e)).toMatchObject({
      code: 'analytics/unsupported',
    });
  });

  it('writes crash-report lines and errors to the console with the user id', async () => {
    // The spies record the lines and keep them out of the test output; both are restored at the
    // end so later tests get the real console.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = new ConsoleCrashReports();
    // Must come before the other calls, because the user id is read when each line is written and
    // is left out while it is empty.
    await crash.setUserId('u1');
    await crash.log('opened');
    await crash.recordError('boom', 'stack');
    expect(info).toHaveBeenCalledWith('[crash log] (user u1) opened');
    // The stack is passed as a second console argument rather than joined to the message.
    expect(error).toHaveBeenCalledWith('[crash report] (user u1) boom', 'stack');
    info.mockRestore();
    error.mockRestore();
  });
});

describe('AlgoliaSearch', () => {
  // Planted in the request details of the fake failure below, so that a test can search the
  // resulting error for it.
  const KEY = '0123456789abcdef0123456789abcdef';

  // Both clients record into the same array and throw the same failure, so one setup serves hits
  // and top searches alike.
  function setUp(failure?: unknown) {
    const calls: unknown[] = [];
    const client: SearchClient = {
      searchSingleIndex: async (request) => {
        calls.push(request);
        if (failure) throw failure;
        // The hit carries objectID and _highlightResult besides the index fields; the expected
        // answer leaves both out.
        return {
          hits: [{ objectID: 'p1', id: 'p1', type: 'article', title: 'T', content: '<p>c</p>', _highlightResult: {} }],
          nbHits: 41,
          page: 1,
          nbPages: 3,
          hitsPerPage: 20,
        };
      },
    };
    const analytics: SearchAnalyticsClient = {
      getTopSearches: async (request) => {
        calls.push(request);
        if (failure) throw failure;
        // The first row has an extra nbHits, which the cast gets past the type check, and the
        // second has no search term. The expected answer keeps only the first row, reduced to its
        // term and count.
        return { searches: [{ search: 'grammar', count: 9, nbHits: 3 } as never, { search: null, count: 1 }] };
      },
    };
    return { calls, search: new AlgoliaSearch(client, analytics) };
  }

  it('searches the named index with the query and paging, answering hits with the index fields', async () => {
    const { calls, search } = setUp();
    const answer = await search.search('posts', 'verbs', { page: 1 });
    // The caller gave only a page, so the page size of 20 in this request comes from the adapter.
    expect(calls).toEqual([{ indexName: 'posts', searchParams: { query: 'verbs', page: 1, hitsPerPage: 20 } }]);
    expect(answer).toEqual({
      hits: [{ id: 'p1', type: 'article', title: 'T', content: '<p>c</p>' }],
      nbHits: 41,
      page: 1,
      nbPages: 3,
      hitsPerPage: 20,
    });
  });

  it('asks the analytics API for the most searched terms of the index and period', async () => {
    const { calls, search } = setUp();
    expect(await search.topSearches('posts', '2026-11-30', '2026-12-31')).toEqual({
      searches: [{ search: 'grammar', count: 9 }],
    });
    expect(calls).toEqual([{ index: 'posts', startDate: '2026-11-30', endDate: '2026-12-31' }]);
  });

  // Each row pairs an HTTP status on the client's error with the code the adapter must report for
  // it.
  it.each([
    [403, 'permission-denied'],
    [404, 'not-found'],
    [429, 'resource-exhausted'],
    [503, 'unavailable'],
  ])('fails a status %i with "%s", carrying none of the requests the client tried', async (status, code) => {
    // The key sits deep in stackTrace, in both the URL and the headers, so passing the client's
    // error on whole would expose it.
    const failure = Object.assign(new Error('Invalid Application-ID or API key'), {
      name: 'ApiError',
      status,
      stackTrace: [
        { request: { url: `https://x/1/indexes?x-algolia-api-key=${KEY}`, headers: { 'x-algolia-api-key': KEY } } },
      ],
    });
    const error = await setUp(failure)
      .search.search('posts', 'abc')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code, message: 'Invalid Application-ID or API key' });
    // An Error's stack is normally not enumerable and JSON.stringify skips it, so it is appended
    // to have both searched for the key.
    expect(JSON.stringify(error) + String((error as Error).stack)).not.toContain(KEY);
  });

  it('fails with "unavailable" when no host of the service answers', async () => {
    // This error has no status, so "unavailable" cannot come from a status number as it does for
    // 503 above.
    const failure = Object.assign(new Error('Unreachable hosts'), { name: 'RetryError', stackTrace: [] });
    expect(
      await setUp(failure)
        .search.topSearches('posts', 'a', 'b')
        .catch((e: unknown) => e),
    ).toMatchObject({ code: 'unavailable' });
  });
});
