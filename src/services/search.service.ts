import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CalendarDate, SearchIndexHit, SearchPort, calendarDate } from '../platform/search';
import { CrashlyticsService } from './crashlytics.service';
import { SearchHit } from './models/search.model';

/** The index of the posts, the one the search page searches. */
export const POSTS_INDEX = 'posts';

/** Queries of this length or shorter are not searched; they publish no hits. */
export const MAX_UNSEARCHED_QUERY_LENGTH = 2;

/** The same day of the previous month, or that month's last day when it is shorter. */
export function oneMonthEarlier(date: Date): Date {
  const lastDayOfPreviousMonth = new Date(date.getFullYear(), date.getMonth(), 0).getDate();
  return new Date(date.getFullYear(), date.getMonth() - 1, Math.min(date.getDate(), lastDayOfPreviousMonth));
}

function toSearchHit(hit: SearchIndexHit): SearchHit {
  return { id: hit.id, type: hit.type, title: hit.title, content: hit.content };
}

function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** Search over the posts index as the user types, and the most searched terms of the last month. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly searchPort = inject(SearchPort);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** Today and the same day one month earlier, fixed when the service is created. */
  private readonly endDate: CalendarDate;
  private readonly startDate: CalendarDate;

  /** The latest hits; [] at first. */
  readonly onHitsUpdated = new BehaviorSubject<SearchHit[]>([]);

  /** Counts the calls of `search`; an answer is published only while its call is the latest. */
  private latestQuery = 0;

  constructor() {
    const today = new Date();
    this.endDate = calendarDate(today);
    this.startDate = calendarDate(oneMonthEarlier(today));
  }

  /**
   * Searches the index for a query of more than two characters and publishes
   * the hits when they arrive; a shorter query publishes [] at once. A failed
   * search is reported and publishes nothing, so the previous hits stay.
   * The answer to a query that has since been followed by another one is
   * dropped, so the hits always belong to the latest query, however the
   * answers arrive.
   */
  async search(query: string, indexName: string): Promise<void> {
    const sequence = ++this.latestQuery;
    if (query.length <= MAX_UNSEARCHED_QUERY_LENGTH) {
      this.onHitsUpdated.next([]);
      return;
    }
    try {
      const answer = await this.searchPort.search(indexName, query);
      if (sequence !== this.latestQuery) {
        return;
      }
      this.onHitsUpdated.next(answer.hits.map(toSearchHit));
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  /** The most searched terms of the last month, in random order; [] when they cannot be had. */
  async getTopSearches(): Promise<string[]> {
    try {
      const answer = await this.searchPort.topSearches(POSTS_INDEX, this.startDate, this.endDate);
      return shuffled(answer.searches.map((entry) => entry.search).filter((term) => typeof term === 'string'));
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      console.error(`The most searched terms could not be read. ${this.crashlyticsService.redact(reason)}`);
      return [];
    }
  }
}
