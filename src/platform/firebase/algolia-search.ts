import { PlatformError } from '../errors';
import {
  CalendarDate,
  DEFAULT_HITS_PER_PAGE,
  SearchAnswer,
  SearchIndexHit,
  SearchPaging,
  SearchPort,
  TopSearchesAnswer,
} from '../search';

/** What the adapter calls of the hosted search client (`algoliasearch` 5), handed in so tests can record it. */
export interface SearchClient {
  searchSingleIndex(request: {
    indexName: string;
    searchParams: { query: string; page: number; hitsPerPage: number };
  }): Promise<{
    hits: readonly Record<string, unknown>[];
    nbHits?: number;
    page?: number;
    nbPages?: number;
    hitsPerPage?: number;
  }>;
}

/** What the adapter calls of the hosted search analytics client. */
export interface SearchAnalyticsClient {
  getTopSearches(request: {
    index: string;
    startDate: string;
    endDate: string;
  }): Promise<{ searches: readonly { search?: unknown; count?: unknown }[] }>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hitOf(record: Record<string, unknown>): SearchIndexHit {
  return {
    id: text(record['id']) || text(record['objectID']),
    type: text(record['type']),
    title: text(record['title']),
    content: text(record['content']),
  };
}

/** The port's code for an HTTP status of the search service. */
function statusCode(status: number): string {
  if (status === 400) return 'invalid-argument';
  if (status === 401 || status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 429) return 'resource-exhausted';
  if (status >= 500) return 'unavailable';
  return 'unknown';
}

/**
 * The port error of a failed search request. Only the status and the service's
 * message are kept: the client's error also carries the requests it tried,
 * whose addresses and headers hold the keys, and those never leave here.
 */
export function searchError(error: unknown): PlatformError {
  const failure = error as { name?: unknown; status?: unknown; message?: unknown };
  const message = typeof failure?.message === 'string' ? failure.message : 'The search failed.';
  if (typeof failure?.status === 'number') {
    return new PlatformError(statusCode(failure.status), message);
  }
  if (failure?.name === 'RetryError') {
    return new PlatformError('unavailable', 'The search service cannot be reached.');
  }
  return new PlatformError('unknown', message);
}

/** Search over the hosted search service: the index's hits, and its most searched terms from the analytics API. */
export class AlgoliaSearch extends SearchPort {
  constructor(
    private readonly client: SearchClient,
    private readonly analytics: SearchAnalyticsClient,
  ) {
    super();
  }

  async search(indexName: string, query: string, paging: SearchPaging = {}): Promise<SearchAnswer> {
    const page = paging.page ?? 0;
    const hitsPerPage = paging.hitsPerPage ?? DEFAULT_HITS_PER_PAGE;
    try {
      const answer = await this.client.searchSingleIndex({ indexName, searchParams: { query, page, hitsPerPage } });
      const hits = answer.hits.map(hitOf);
      return {
        hits,
        nbHits: answer.nbHits ?? hits.length,
        page: answer.page ?? page,
        nbPages: answer.nbPages ?? (hits.length > 0 ? 1 : 0),
        hitsPerPage: answer.hitsPerPage ?? hitsPerPage,
      };
    } catch (error) {
      throw searchError(error);
    }
  }

  async topSearches(indexName: string, startDate: CalendarDate, endDate: CalendarDate): Promise<TopSearchesAnswer> {
    try {
      const answer = await this.analytics.getTopSearches({ index: indexName, startDate, endDate });
      return {
        searches: (answer.searches ?? [])
          .filter((entry) => typeof entry.search === 'string')
          .map((entry) => ({
            search: entry.search as string,
            count: typeof entry.count === 'number' ? entry.count : 0,
          })),
      };
    } catch (error) {
      throw searchError(error);
    }
  }
}
