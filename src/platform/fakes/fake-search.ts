import { CalendarDate, SearchAnswer, SearchIndexHit, SearchPaging, SearchPort, TopSearchesAnswer } from '../search';

/** Search for tests: answers the hits and terms the test sets and records every request. */
export class FakeSearch extends SearchPort {
  readonly searches: { indexName: string; query: string; paging?: SearchPaging }[] = [];
  readonly topSearchRequests: { indexName: string; startDate: CalendarDate; endDate: CalendarDate }[] = [];
  /** Hits answered for a query; none unless set. */
  hitsFor: (query: string) => readonly SearchIndexHit[] = () => [];
  topTerms: readonly string[] = [];
  /** When set, the request of that kind fails with it. */
  searchError: Error | null = null;
  topSearchesError: Error | null = null;

  async search(indexName: string, query: string, paging?: SearchPaging): Promise<SearchAnswer> {
    this.searches.push({ indexName, query, paging });
    if (this.searchError) {
      throw this.searchError;
    }
    const hits = this.hitsFor(query);
    return { hits, nbHits: hits.length, page: 0, nbPages: hits.length > 0 ? 1 : 0, hitsPerPage: hits.length };
  }

  async topSearches(indexName: string, startDate: CalendarDate, endDate: CalendarDate): Promise<TopSearchesAnswer> {
    this.topSearchRequests.push({ indexName, startDate, endDate });
    if (this.topSearchesError) {
      throw this.topSearchesError;
    }
    return { searches: this.topTerms.map((search, index) => ({ search, count: this.topTerms.length - index })) };
  }
}
