/**
 * The full-text search port: search an index of posts, and the search
 * statistics of that index. The embedded backend answers from its own index
 * over the published posts; the hosted adapter talks to the hosted search
 * service. Failures are PlatformErrors ("unavailable", "not-found",
 * "permission-denied", ...).
 */

/** One record of a posts index as the search answers it. */
export interface SearchIndexHit {
  /** The post id. */
  readonly id: string;
  /** "article", "discussion" or "quiz". */
  readonly type: string;
  readonly title: string;
  /** The post's HTML content. */
  readonly content: string;
}

export interface SearchPaging {
  /** Page number, from 0; 0 unless set. */
  page?: number;
  /** Hits per page; 20 unless set. */
  hitsPerPage?: number;
}

export interface SearchAnswer {
  readonly hits: readonly SearchIndexHit[];
  /** Hits of the whole query, over every page. */
  readonly nbHits: number;
  readonly page: number;
  readonly nbPages: number;
  readonly hitsPerPage: number;
}

/** A day of the device's calendar as "YYYY-MM-DD". */
export type CalendarDate = string;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device-calendar day of a time as "YYYY-MM-DD". */
export function calendarDate(date: Date): CalendarDate {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface TopSearch {
  /** The searched text. */
  readonly search: string;
  /** How often it was searched in the period. */
  readonly count: number;
}

export interface TopSearchesAnswer {
  /** The most searched terms of the period, most searched first. */
  readonly searches: readonly TopSearch[];
}

export const DEFAULT_HITS_PER_PAGE = 20;

export abstract class SearchPort {
  /** Searches the index with the query; words match regardless of letter case and accents. */
  abstract search(indexName: string, query: string, paging?: SearchPaging): Promise<SearchAnswer>;
  /** The most searched terms of the index from `startDate` to `endDate`, both days included. */
  abstract topSearches(indexName: string, startDate: CalendarDate, endDate: CalendarDate): Promise<TopSearchesAnswer>;
}
