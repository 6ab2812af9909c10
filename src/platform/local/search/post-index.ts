import { DocumentData } from '../../database';
import { DEFAULT_HITS_PER_PAGE, SearchAnswer, SearchIndexHit, SearchPaging } from '../../search';
import { Timestamp } from '../../timestamp';
import { htmlToText, searchWords } from './text';

const POST_TYPES = new Set(['article', 'discussion', 'quiz']);

interface Entry {
  readonly hit: SearchIndexHit;
  readonly titleWords: ReadonlySet<string>;
  /** Words of the title and of the content's text. */
  readonly words: ReadonlySet<string>;
  readonly createdAt: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** True when the word matches the query word: exactly, or by its start for the word being typed. */
function matches(word: string, queryWord: string, asPrefix: boolean): boolean {
  return asPrefix ? word.startsWith(queryWord) : word === queryWord;
}

/**
 * A full-text index of posts. Every word of the title and of the content's
 * text is indexed, without letter case or accents. A query matches the posts
 * that hold all its words, the last one also as the start of a word (it may
 * still be typed); posts that hold more of them in the title come first, then
 * the newer ones.
 */
export class PostSearchIndex {
  private readonly entries = new Map<string, Entry>();
  private readonly postsByWord = new Map<string, Set<string>>();

  get size(): number {
    return this.entries.size;
  }

  /** Indexes the post record under its id, replacing what was indexed before; no record removes it. */
  put(id: string, record: DocumentData | undefined): void {
    this.remove(id);
    if (!record || !POST_TYPES.has(record['type'])) {
      return;
    }
    const hit: SearchIndexHit = {
      id,
      type: record['type'],
      title: text(record['title']),
      content: text(record['content']),
    };
    const titleWords = new Set(searchWords(hit.title));
    const words = new Set([...titleWords, ...searchWords(htmlToText(hit.content))]);
    const stamp: unknown = record['createdAt'];
    this.entries.set(id, { hit, titleWords, words, createdAt: stamp instanceof Timestamp ? stamp.toMillis() : 0 });
    words.forEach((word) => {
      let posts = this.postsByWord.get(word);
      if (!posts) {
        posts = new Set();
        this.postsByWord.set(word, posts);
      }
      posts.add(id);
    });
  }

  remove(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) {
      return;
    }
    this.entries.delete(id);
    entry.words.forEach((word) => {
      const posts = this.postsByWord.get(word);
      posts?.delete(id);
      if (posts?.size === 0) {
        this.postsByWord.delete(word);
      }
    });
  }

  search(query: string, paging: SearchPaging = {}): SearchAnswer {
    const page = Math.max(0, Math.floor(paging.page ?? 0));
    const hitsPerPage = Math.max(1, Math.floor(paging.hitsPerPage ?? DEFAULT_HITS_PER_PAGE));
    const found = this.matching(searchWords(query));
    const nbHits = found.length;
    return {
      hits: found.slice(page * hitsPerPage, (page + 1) * hitsPerPage).map((entry) => ({ ...entry.hit })),
      nbHits,
      page,
      nbPages: Math.ceil(nbHits / hitsPerPage),
      hitsPerPage,
    };
  }

  /** The posts holding the query word, or for the word being typed, a word that starts with it. */
  private postsHolding(queryWord: string, asPrefix: boolean): Set<string> {
    if (!asPrefix) {
      return this.postsByWord.get(queryWord) ?? new Set();
    }
    const holding = new Set<string>();
    this.postsByWord.forEach((posts, word) => {
      if (matches(word, queryWord, true)) {
        posts.forEach((id) => holding.add(id));
      }
    });
    return holding;
  }

  private matching(queryWords: string[]): Entry[] {
    if (queryWords.length === 0) {
      return [];
    }
    const last = queryWords.length - 1;
    let candidates: string[] = [...this.postsHolding(queryWords[0], last === 0)];
    for (let index = 1; index <= last && candidates.length > 0; index++) {
      const holding = this.postsHolding(queryWords[index], index === last);
      candidates = candidates.filter((id) => holding.has(id));
    }
    const inTitle = (entry: Entry): number =>
      queryWords.filter((queryWord, index) =>
        [...entry.titleWords].some((word) => matches(word, queryWord, index === last)),
      ).length;
    return candidates
      .map((id) => this.entries.get(id) as Entry)
      .map((entry) => ({ entry, score: inTitle(entry) }))
      .sort(
        (a, b) =>
          b.score - a.score || b.entry.createdAt - a.entry.createdAt || a.entry.hit.id.localeCompare(b.entry.hit.id),
      )
      .map(({ entry }) => entry);
  }
}
