/*
 * Exercises the search service against a fake search port: publishing hits, clearing them for
 * short queries, surviving failures and asking for the top terms of a one-month period. The helper
 * records the published lists in order, beginning with the empty list that a new subscriber
 * receives. The last group holds answers back to prove that a late answer to an older query cannot
 * replace the result of a newer one.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformError } from '../platform/errors';
import { FakeSearch } from '../platform/fakes/fake-search';
import { SearchPort } from '../platform/search';
import { CrashlyticsService } from './crashlytics.service';
import { SearchHit } from './models/search.model';
import { POSTS_INDEX, SearchService } from './search.service';
import { fakeHandleError } from '../testing/stand-ins';

const hit = (id: string): SearchHit => ({ id, type: 'article', title: `Title ${id}`, content: '<p>Body</p>' });

/**
 * Months count from 0, so the default day is 15 June 2024. `Date` alone is faked, which leaves
 * promises and timers running normally. The clock must be set before the service is injected,
 * because the service fixes its search period on creation.
 */
function setUp(today = new Date(2024, 5, 15, 10)) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const port = new FakeSearch();
  const handleError = fakeHandleError();
  TestBed.configureTestingModule({
    providers: [
      { provide: SearchPort, useValue: port },
      { provide: CrashlyticsService, useValue: { handleError, redact: (text: string) => text } },
    ],
  });
  const service = TestBed.inject(SearchService);
  const published: SearchHit[][] = [];
  service.onHitsUpdated.subscribe((hits) => published.push(hits));
  return { service, port, handleError, published };
}

describe('SearchService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('searches a query of three characters and publishes its hits', async () => {
    const { service, port, published } = setUp();
    // The port's hit carries an extra `objectID`; the exact comparison below fails unless the
    // service leaves it out of what it publishes.
    port.hitsFor = (query) => (query === 'abc' ? [{ ...hit('a1'), objectID: 'a1' } as SearchHit] : []);

    await service.search('abc', POSTS_INDEX);

    expect(port.searches).toEqual([{ indexName: 'posts', query: 'abc', paging: undefined }]);
    expect(published).toEqual([[], [hit('a1')]]);
  });

  it.each(['', 'a', 'ab'])('publishes [] for %j without a request', async (query) => {
    const { service, port, published } = setUp();
    port.hitsFor = () => [hit('a1')];
    await service.search('abc', POSTS_INDEX);

    await service.search(query, POSTS_INDEX);

    // The single request belongs to "abc"; the short query cleared the hits without reaching the
    // port.
    expect(port.searches).toHaveLength(1);
    expect(published.at(-1)).toEqual([]);
  });

  it('keeps the previous hits when a search fails, and reports the failure', async () => {
    const { service, port, handleError, published } = setUp();
    port.hitsFor = () => [hit('a1')];
    await service.search('abc', POSTS_INDEX);
    const failure = new PlatformError('unavailable');
    port.searchError = failure;

    await service.search('abcd', POSTS_INDEX);

    // Nothing is published for the failed query, not even an empty list, so the hits of "abc"
    // remain the latest.
    expect(published).toEqual([[], [hit('a1')]]);
    expect(handleError).toHaveBeenCalledWith(failure);
  });

  it('answers the most searched terms of the last month in some order', async () => {
    const { service, port } = setUp();
    port.topTerms = ['water', 'plants', 'rain'];

    const terms = await service.getTopSearches();

    // Sorted before comparing, because the order of the answer is not fixed.
    expect([...terms].sort()).toEqual(['plants', 'rain', 'water']);
    expect(port.topSearchRequests).toEqual([{ indexName: 'posts', startDate: '2024-05-15', endDate: '2024-06-15' }]);
  });

  it('asks for the same period all day long, fixed when the service was created', async () => {
    const { service, port } = setUp(new Date(2024, 5, 15, 0, 5));
    await service.getTopSearches();
    // Moves the clock past midnight; a period worked out per call would now end on 2024-06-16.
    vi.setSystemTime(new Date(2024, 5, 16, 9));
    await service.getTopSearches();
    expect(port.topSearchRequests.map(({ startDate, endDate }) => [startDate, endDate])).toEqual([
      ['2024-05-15', '2024-06-15'],
      ['2024-05-15', '2024-06-15'],
    ]);
  });

  // A month back from 31 March has no matching day, so the start falls on the last day of
  // February, 29 in a leap year and 28 otherwise. The January case crosses into the previous year.
  it.each([
    [new Date(2024, 2, 31), '2024-02-29', '2024-03-31'],
    [new Date(2023, 2, 31), '2023-02-28', '2023-03-31'],
    [new Date(2024, 0, 10), '2023-12-10', '2024-01-10'],
  ])('created on %s, it asks from %s to %s', async (today, startDate, endDate) => {
    const { service, port } = setUp(today);
    await service.getTopSearches();
    expect(port.topSearchRequests[0]).toMatchObject({ startDate, endDate });
  });

  it('answers [] when the statistics cannot be had, such as a 404', async () => {
    const { service, port, handleError } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    port.topSearchesError = new PlatformError('not-found', 'Request failed with status 404');

    expect(await service.getTopSearches()).toEqual([]);
    // Unlike a failed search, missing statistics are not passed to `handleError`.
    expect(handleError).not.toHaveBeenCalled();
  });

  describe('answers arriving out of order', () => {
    /** Holds every search answer until the test releases it. */
    function withHeldAnswers(port: FakeSearch) {
      const held = new Map<string, () => void>();
      // Bound before `port.search` is replaced, so a released answer comes from the fake's own
      // method and not from the holding one.
      const answer = port.search.bind(port);
      port.search = (indexName, query, paging) =>
        new Promise((resolve) => held.set(query, () => resolve(answer(indexName, query, paging))));
      // The optional call matters for "ab": too short to reach the port, it has nothing held, and
      // releasing it does nothing.
      return (query: string) => held.get(query)?.();
    }

    it.each([
      { later: 'abcd', expected: [hit('abcd')] },
      { later: 'ab', expected: [] },
    ])('drops the late answer to "abc" once $later was asked for', async ({ later, expected }) => {
      const { service, port, published } = setUp();
      port.hitsFor = (query) => [hit(query)];
      const release = withHeldAnswers(port);

      const older = service.search('abc', POSTS_INDEX);
      const newer = service.search(later, POSTS_INDEX);
      // The newer answer is let through first and the older one last, the order in which a stale
      // result would overwrite a fresh one.
      release(later);
      await newer;
      release('abc');
      await older;

      expect(published.at(-1)).toEqual(expected);
      // Checks the whole history, so the stale hits may not appear even for a moment.
      expect(published).not.toContainEqual([hit('abc')]);
    });
  });
});
