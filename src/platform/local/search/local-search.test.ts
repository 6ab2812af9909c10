/*
 * Exercises the word splitting and the HTML-to-text step by themselves, then LocalSearch over an
 * in-memory document database. Three posts are stored before `start()`, so they enter through the
 * index build; posts written later reach the index through the observed writes, and those tests
 * await `settle()` before they search. Each search also records itself in the same database, which
 * the nested group on most searched terms reads back. That group replaces the clock, because both
 * the recorded day and the typing window come from it.
 */
import { DocumentData, collection, doc } from '../../database';
import { Timestamp } from '../../timestamp';
import { LocalDocumentDatabase } from '../db/local-database';
import { LocalSearch, POSTS_INDEX_NAME, SEARCH_QUERIES_COLLECTION, TYPING_WINDOW_MS } from './local-search';
import { htmlToText, searchWords } from './text';
import { settle } from '../../../testing/settle';

/**
 * A higher `n` makes a newer post: n = 2 gives 1_700_000_002_000 ms. Rank among posts with equal
 * title scores rests on this number, not on the order of writing.
 */
function post(id: string, title: string, content: string, n = 1, type = 'article'): [string, DocumentData] {
  return [id, { id, type, title, content, createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000), tags: [] }];
}

async function put(db: LocalDocumentDatabase, ...posts: [string, DocumentData][]): Promise<void> {
  await Promise.all(posts.map(([id, data]) => db.setDoc(doc('posts', id), data)));
}

/**
 * Ids come in rank order, so comparing them with `toEqual` checks the ranking as well as the
 * matches.
 */
async function hitIds(search: LocalSearch, query: string): Promise<string[]> {
  return (await search.search(POSTS_INDEX_NAME, query)).hits.map((hit) => hit.id);
}

describe('search words', () => {
  it.each([
    ['Ćevapi u Đakovu', ['cevapi', 'u', 'dakovu']],
    ['CAFÉ naïve Straße', ['cafe', 'naive', 'strasse']],
    ['Москва 2024!', ['moskva', '2024']],
    ['  well-known,  words ', ['well', 'known', 'words']],
  ])('%s', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('reads the text of HTML without its markup, scripts or styles', () => {
    // Without their bodies dropped, the script would add "alert" and "x" and the style "p". The
    // reference `&#233;` decodes to "é", which is then reduced to "e".
    const text = htmlToText('<p>Fish &amp; chips<script>alert("x")</script></p><style>p{}</style><b>caf&#233;</b>');
    expect(searchWords(text)).toEqual(['fish', 'chips', 'cafe']);
  });
});

describe('LocalSearch', () => {
  let db: LocalDocumentDatabase;
  let search: LocalSearch;

  beforeEach(async () => {
    db = LocalDocumentDatabase.inMemory();
    // "water" stands in the titles of p2 and p3; "plants" stands in the title of p3 but only in
    // the content of p1. The three posts also cover the three indexed types.
    await put(
      db,
      post('p1', 'Photosynthesis explained', '<p>How <em>plants</em> turn light into sugar.</p>', 1),
      post('p2', 'The water cycle', '<p>Clouds, rain and the Škocjan caves.</p>', 2, 'quiz'),
      post('p3', 'Why plants need water', '<p>Roots and leaves.</p>', 3, 'discussion'),
    );
    search = new LocalSearch(db);
    await search.start();
  });

  afterEach(() => {
    search.stop();
    vi.restoreAllMocks();
  });

  it('answers hits with id, type, title and the HTML content', async () => {
    const answer = await search.search(POSTS_INDEX_NAME, 'photosynthesis');
    expect(answer.hits).toEqual([
      {
        id: 'p1',
        type: 'article',
        title: 'Photosynthesis explained',
        content: '<p>How <em>plants</em> turn light into sugar.</p>',
      },
    ]);
    expect(answer.nbHits).toBe(1);
  });

  // Only the last query word may match as a prefix. "plants wat" finds p3 through "plants" and the
  // start of "water", while "photo explained" finds nothing, because "photo" must equal a whole
  // word.
  it.each([
    ['a word of a title', 'cycle', ['p2']],
    ['a word of the content only', 'sugar', ['p1']],
    ['a word inside markup', 'plants', ['p3', 'p1']],
    ['another letter case and no accents', 'SKOCJAN', ['p2']],
    ['accents the text does not have', 'wátér', ['p3', 'p2']],
    ['the start of the word being typed', 'photosyn', ['p1']],
    ['every word, the last one as typed so far', 'plants wat', ['p3']],
    ['a word that is only the start of a stored word, when it is not the last', 'photo explained', []],
    ['words that no post holds', 'volcano', []],
    ['no words at all', '?!', []],
  ])('matches %s', async (_case, query, expected) => {
    expect(await hitIds(search, query)).toEqual(expected);
  });

  it('puts posts that hold the words in their title first, then the newer ones', async () => {
    await put(db, post('p4', 'Light', '<p>Water everywhere.</p>', 4));
    await settle();
    // p3 and p2 hold "water" in the title; p4 is the newest but holds it in its content only.
    expect(await hitIds(search, 'water')).toEqual(['p3', 'p2', 'p4']);
  });

  it('pages the hits', async () => {
    // Pages count from zero: with one hit a page, page 1 is slice(1, 2) of p3, p2, which leaves
    // p2, and ceil(2 / 1) gives 2 pages.
    const answer = await search.search(POSTS_INDEX_NAME, 'water', { page: 1, hitsPerPage: 1 });
    expect(answer).toMatchObject({ hits: [{ id: 'p2' }], nbHits: 2, page: 1, nbPages: 2, hitsPerPage: 1 });
  });

  it('follows posts as they are published, changed and removed', async () => {
    await put(db, post('p5', 'Volcanoes', '<p>Lava.</p>', 5));
    // Reindexing p1 must first drop its old words, or "photosynthesis" would still find it.
    await db.updateDoc(doc('posts', 'p1'), { title: 'Chlorophyll' });
    await db.deleteDoc(doc('posts', 'p3'));
    await settle();

    expect(await hitIds(search, 'volcanoes')).toEqual(['p5']);
    expect(await hitIds(search, 'photosynthesis')).toEqual([]);
    expect(await hitIds(search, 'chlorophyll')).toEqual(['p1']);
    expect(await hitIds(search, 'roots')).toEqual([]);
  });

  it('indexes posts written while the index was being built', async () => {
    const fresh = new LocalSearch(db);
    // Not awaited on purpose: `start()` subscribes to writes at once, so p6 is written while the
    // posts are still being read.
    const started = fresh.start();
    await put(db, post('p6', 'Glaciers', '<p>Ice.</p>', 6));
    await started;
    await settle();
    expect(await hitIds(fresh, 'glaciers')).toEqual(['p6']);
    fresh.stop();
  });

  it('leaves out records that are not posts of a known type, and the posts on hold', async () => {
    await put(db, post('x1', 'Water notes', '', 7, 'note'));
    // The record is an ordinary article, so only its collection keeps it out of the index.
    await db.setDoc(doc('posts-onhold', 'h1'), post('h1', 'Water pending', '', 8)[1]);
    await settle();
    expect(await hitIds(search, 'water')).toEqual(['p3', 'p2']);
  });

  it('still answers when the search cannot be recorded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The one rejected write is the one that records the search; the hits must come back all the
    // same.
    vi.spyOn(db, 'setDoc').mockRejectedValueOnce(new Error('quota exceeded'));
    expect(await hitIds(search, 'cycle')).toEqual(['p2']);
  });

  it('refuses other indexes', async () => {
    await expect(search.search('users', 'water')).rejects.toMatchObject({ code: 'not-found' });
    await expect(search.topSearches('users', '2024-01-01', '2024-02-01')).rejects.toMatchObject({ code: 'not-found' });
  });

  describe('most searched terms', () => {
    beforeEach(() => {
      // Only Date is faked, so code that waits on real timers still runs. Months count from zero:
      // 2 is March.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 15, 12, 0));
    });

    afterEach(() => vi.useRealTimers());

    async function searchAt(date: Date, query: string): Promise<void> {
      vi.setSystemTime(date);
      await search.search(POSTS_INDEX_NAME, query);
    }

    it('counts the searches of the period, most searched first', async () => {
      // "Water" and "water " are recorded alike, hence the count of 2. The searches of 10 February
      // and 20 March fall outside the period.
      await searchAt(new Date(2024, 2, 1, 9), 'Water');
      await searchAt(new Date(2024, 2, 2, 9), 'plants');
      await searchAt(new Date(2024, 2, 3, 9), 'water ');
      await searchAt(new Date(2024, 1, 10, 9), 'volcano');
      await searchAt(new Date(2024, 2, 20, 9), 'caves');

      const answer = await search.topSearches(POSTS_INDEX_NAME, '2024-02-15', '2024-03-15');
      expect(answer.searches).toEqual([
        { search: 'water', count: 2 },
        { search: 'plants', count: 1 },
      ]);
    });

    it('records a search still being typed once, as it stands at the end', async () => {
      const start = new Date(2024, 2, 15, 12, 0, 0);
      for (const [offset, query] of [
        [0, 'pho'],
        [300, 'phot'],
        [600, 'photosynthesis'],
        [900, 'photosynth'],
        [1200, 'photosynthes'],
      ] as const) {
        // Every step comes 300 ms after the last and extends or shortens it, so one document is
        // overwritten, ending as "photosynthes".
        await searchAt(new Date(start.getTime() + offset), query);
      }
      // The gap is 10,001 ms, one past the window, so a second document is made although the text
      // extends the last one.
      await searchAt(new Date(start.getTime() + 1200 + TYPING_WINDOW_MS + 1), 'photosynthesis');

      expect((await db.getDocs(collection(SEARCH_QUERIES_COLLECTION))).size).toBe(2);
      const answer = await search.topSearches(POSTS_INDEX_NAME, '2024-03-15', '2024-03-15');
      expect(answer.searches).toEqual([
        { search: 'photosynthes', count: 1 },
        { search: 'photosynthesis', count: 1 },
      ]);
    });

    it('keeps the recorded searches in the database, so another index over it answers them', async () => {
      await searchAt(new Date(2024, 2, 10), 'rain');
      // Never started: the statistics are read from the database and need no index.
      const later = new LocalSearch(db);
      expect((await later.topSearches(POSTS_INDEX_NAME, '2024-03-01', '2024-03-31')).searches).toEqual([
        { search: 'rain', count: 1 },
      ]);
    });
  });
});
