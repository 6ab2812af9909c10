import { Unsubscribe, collection, doc, query, where } from '../../database';
import { PlatformError } from '../../errors';
import {
  CalendarDate,
  SearchAnswer,
  SearchPaging,
  SearchPort,
  TopSearch,
  TopSearchesAnswer,
  calendarDate,
} from '../../search';
import { Timestamp } from '../../timestamp';
import { DocumentChange, LocalDocumentDatabase } from '../db/local-database';
import type { PostSearchIndex } from './post-index';

/** The one index of the embedded backend: the published posts. */
export const POSTS_INDEX_NAME = 'posts';
/** Where the searches made are recorded, one document per search. */
export const SEARCH_QUERIES_COLLECTION = 'search-queries';
/** How many terms the search statistics answer. */
export const TOP_SEARCHES_LIMIT = 10;
/**
 * A search that extends or shortens the one made just before, within this
 * time, is the same search still being typed: it replaces the recorded one.
 */
export const TYPING_WINDOW_MS = 10_000;

/** A recorded search. */
interface SearchRecord {
  /** The query, trimmed and in lower case. */
  search: string;
  /** The device-calendar day of the search, "YYYY-MM-DD". */
  date: CalendarDate;
  at: Timestamp;
}

function recordedForm(query: string): string {
  return query.trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * Search over the published posts of the embedded backend: a full-text index
 * of `posts`, kept current from the database's writes, and statistics of the
 * searches made, recorded in the database so that they outlast a reload.
 */
export class LocalSearch extends SearchPort {
  /** Made on the first search: its word table (transliteration) is large and loads with it. */
  private index: PostSearchIndex | null = null;
  private loaded: Promise<void> | null = null;
  private stopWrites: Unsubscribe | null = null;
  /** The latest recorded search, which a search still being typed replaces. */
  private latest: { id: string; search: string; at: number } | null = null;

  constructor(private readonly db: LocalDocumentDatabase) {
    super();
  }

  /** Builds the index from the posts and keeps it current; resolves once built. Idempotent. */
  start(): Promise<void> {
    if (!this.loaded) {
      const early: DocumentChange[] = [];
      let building = true;
      this.stopWrites = this.db.observeWrites((changes) => {
        if (building) {
          early.push(...changes);
        } else {
          this.apply(changes);
        }
      });
      this.loaded = Promise.all([import('./post-index'), this.db.getDocs(collection(POSTS_INDEX_NAME))]).then(
        ([{ PostSearchIndex }, posts]) => {
          const index = (this.index ??= new PostSearchIndex());
          posts.docs.forEach((post) => index.put(post.id, post.data()));
          // Writes reported while the posts were read are newer than what was read.
          this.apply(early);
          building = false;
        },
        (error: unknown) => {
          this.stop();
          throw error;
        },
      );
    }
    return this.loaded;
  }

  stop(): void {
    this.stopWrites?.();
    this.stopWrites = null;
    this.loaded = null;
  }

  /** Number of posts indexed. */
  get size(): number {
    return this.index?.size ?? 0;
  }

  async search(indexName: string, text: string, paging?: SearchPaging): Promise<SearchAnswer> {
    this.assertIndex(indexName);
    await this.start();
    try {
      await this.record(text);
    } catch (error) {
      // The statistics miss one search; the search itself is not held up by it.
      console.error('A search could not be recorded', error);
    }
    if (!this.index) {
      throw new Error('The search index was not built.');
    }
    return this.index.search(text, paging);
  }

  async topSearches(indexName: string, startDate: CalendarDate, endDate: CalendarDate): Promise<TopSearchesAnswer> {
    this.assertIndex(indexName);
    const found = await this.db.getDocs<SearchRecord>(
      query(collection(SEARCH_QUERIES_COLLECTION), where('date', '>=', startDate), where('date', '<=', endDate)),
    );
    const counts = new Map<string, number>();
    found.docs.forEach((entry) => {
      const search = entry.data()?.search;
      if (typeof search === 'string' && search.length > 0) {
        counts.set(search, (counts.get(search) ?? 0) + 1);
      }
    });
    const searches: TopSearch[] = [...counts.entries()]
      .map(([search, count]) => ({ search, count }))
      .sort((a, b) => b.count - a.count || a.search.localeCompare(b.search))
      .slice(0, TOP_SEARCHES_LIMIT);
    return { searches };
  }

  private apply(changes: readonly DocumentChange[]): void {
    for (const { path, after } of changes) {
      const parts = path.split('/');
      if (parts.length === 2 && parts[0] === POSTS_INDEX_NAME) {
        this.index?.put(parts[1], after);
      }
    }
  }

  private assertIndex(indexName: string): void {
    if (indexName !== POSTS_INDEX_NAME) {
      throw new PlatformError('not-found', 'There is no such search index.');
    }
  }

  private async record(text: string): Promise<void> {
    const search = recordedForm(text);
    if (search.length === 0) {
      return;
    }
    const now = Date.now();
    const latest = this.latest;
    const stillTyping =
      latest !== null &&
      now - latest.at <= TYPING_WINDOW_MS &&
      (search.startsWith(latest.search) || latest.search.startsWith(search));
    const id = stillTyping ? latest.id : this.db.newId();
    this.latest = { id, search, at: now };
    const record: SearchRecord = { search, date: calendarDate(new Date(now)), at: Timestamp.fromMillis(now) };
    await this.db.setDoc(doc(SEARCH_QUERIES_COLLECTION, id), record);
  }
}
