/*
 * Builds the demo records once, for a fixed moment, and checks that they agree with each other:
 * stored totals against the records they count, lists kept on both sides of a relation, and
 * picture addresses against the generator's list and the files on disk. The tests share the `docs`
 * map, from record path to data, and only read it, so their order does not matter. The small
 * helpers select records by the shape of their path, as a collection query would.
 */
import { describe, expect, it } from 'vitest';
import { DocumentData } from '../../database';
import { demoPictures } from './demo-content';
import { demoDocuments } from './seed';

const HOST = '/assets/content';
/**
 * Noon UTC on 5 March 2026, as months count from zero. A fixed moment gives the same input on each
 * run.
 */
const docs = demoDocuments(HOST, Date.UTC(2026, 2, 5, 12));

interface FileSystem {
  existsSync(path: string): boolean;
  statSync(path: string): { size: number };
}

/** Node's file system, loaded at run time: the tests run in Node, but the app's types know no Node modules. */
async function fileSystem(): Promise<FileSystem> {
  // Held in a variable because a literal import would make the type checker look for the module's
  // types.
  const name = 'node:fs';
  return (await import(/* @vite-ignore */ name)) as FileSystem;
}

/**
 * Kinds in which a member has one entry or none, so a shard's total is its number of entries.
 * Other kinds add up the `counts` of the entries.
 */
const TOGGLE_KINDS = new Set(['likes', 'bookmarks', 'ups', 'downs', 'follows']);

function below(prefix: string): [string, DocumentData][] {
  return [...docs].filter(([path]) => path.startsWith(prefix));
}

/** Paths of the direct children of a collection. */
function children(collection: string): string[] {
  // For "posts" the depth is 2, which keeps "posts/a" and leaves out "posts/a/counters/likes".
  const depth = collection.split('/').length + 1;
  return [...docs.keys()].filter((path) => path.startsWith(`${collection}/`) && path.split('/').length === depth);
}

function counterTotal(base: string): number {
  // A counter without shards totals 0, the right answer for a target with no comments. A shard
  // without `counts` makes the sum NaN, which fails the comparison.
  return children(`${base}/shards`).reduce((sum, path) => sum + docs.get(path)?.['counts'], 0);
}

function counterEntries(base: string): Record<string, DocumentData> {
  return Object.assign({}, ...children(`${base}/shards`).map((path) => docs.get(path)?.['metaUsers']));
}

describe('demo content', () => {
  it('keeps every counter shard equal to its entries, and each counter as many shards as it says', () => {
    // The followings record has a shape of its own, checked below.
    const shards = [...docs.keys()].filter((path) => /\/counters\/(?!followings\/)[a-z-]+\/shards\/\d+$/.test(path));
    // Guards the loop below: a pattern that matched nothing would let the test pass unchecked.
    expect(shards.length).toBeGreaterThan(100);
    for (const path of shards) {
      const shard = docs.get(path) as DocumentData;
      // The third part from the end: ".../counters/likes/shards/0" gives "likes".
      const kind = path.split('/').slice(-3)[0];
      const entries = Object.values(shard['metaUsers'] as Record<string, DocumentData>);
      const expected = TOGGLE_KINDS.has(kind)
        ? entries.length
        : entries.reduce((sum, entry) => sum + entry['counts'], 0);
      expect(shard['counts'], path).toBe(expected);
      expect(shard['id'], path).toBe(path.split('/').pop());
      const counter = path.split('/shards/')[0];
      expect(docs.get(counter)?.['num_shards'], counter).toBe(children(`${counter}/shards`).length);
    }
  });

  it('counts comments, replies and arguments where they are stored', () => {
    const targets = [...docs.keys()]
      .filter((path) => docs.get(path)?.['type'] === 'comment')
      .map((path) => docs.get(path)?.['path']);
    // The posts are added to the targets so that those without comments are checked for a total of
    // 0; the Set drops repeats.
    for (const target of new Set([...targets, ...children('posts')])) {
      expect(counterTotal(`${target}/counters/comments`), target).toBe(children(`${target}/comments`).length);
    }
    const discussions = children('posts').filter((path) => docs.get(path)?.['type'] === 'discussion');
    // Tied to the length of DEMO_DISCUSSIONS: adding or removing a discussion there means changing
    // this number.
    expect(discussions.length).toBe(4);
    for (const path of discussions) {
      const written = children(`${path}/arguments`);
      expect(written.length).toBeGreaterThan(0);
      expect(counterTotal(`${path}/counters/arguments`)).toBe(written.length);
      for (const argument of written) {
        // Both vote counters must exist even when nobody voted that way, as with an argument that
        // has no downs.
        expect(docs.has(`${argument}/counters/ups/shards/0`) && docs.has(`${argument}/counters/downs/shards/0`)).toBe(
          true,
        );
      }
    }
  });

  it('gives each category the number of posts of each type that name it', () => {
    const categories = docs.get('categories/categories')?.['categories'] as DocumentData[];
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const posts = children('posts').map((path) => docs.get(path) as DocumentData);
    for (const category of categories) {
      // A post with two categories counts in both, so the totals over all categories exceed the
      // number of posts.
      const count = (type: string) =>
        posts.filter((post) => post['type'] === type && post['idCategories'].includes(category['id'])).length;
      expect([category['noArticles'], category['noQuizzes'], category['noDiscussions']]).toEqual([
        count('article'),
        count('quiz'),
        count('discussion'),
      ]);
    }
    expect(posts.filter((post) => post['type'] === 'article').length).toBeGreaterThanOrEqual(12);
    expect(posts.filter((post) => post['type'] === 'quiz').length).toBeGreaterThanOrEqual(4);
  });

  it('writes quizzes whose correct-answer counts match their answers, some with several right answers', () => {
    const quizzes = children('posts')
      .map((path) => docs.get(path) as DocumentData)
      .filter((post) => post['type'] === 'quiz');
    for (const quiz of quizzes) {
      expect(quiz['noQuestions']).toBe(quiz['questions'].length);
      for (const question of quiz['questions'] as DocumentData[]) {
        expect(question['noCorrect']).toBe(
          question['answers'].filter((answer: DocumentData) => answer['correct']).length,
        );
        expect(question['noCorrect']).toBeGreaterThan(0);
      }
      expect(quiz['questions'].some((question: DocumentData) => question['noCorrect'] > 1)).toBe(true);
    }
  });

  it('keeps followings, followers and bookmark lists of the members in step', () => {
    const members = children('users-active');
    expect(members.length).toBeGreaterThanOrEqual(3);
    for (const member of members) {
      const uid = member.split('/')[1];
      const followings = docs.get(`${member}/counters/followings/shards/0`) as DocumentData;
      expect(followings['noUsers']).toBe(Object.keys(followings['metaUsers']).length);
      expect(followings['noCategories']).toBe(Object.keys(followings['metaCategories']).length);
      // Two followed members and three categories must give 5.
      expect(followings['counts']).toBe(followings['noUsers'] + followings['noCategories']);
      for (const followed of Object.keys(followings['metaUsers'])) {
        expect(
          counterEntries(`users-active/${followed}/counters/follows`)[uid],
          `${uid} follows ${followed}`,
        ).toBeDefined();
      }
      // Compares both directions at once: the posts whose counter holds the member, and the
      // member's own list. Both are sorted, since their order may differ.
      const bookmarked = children('posts').filter((post) => counterEntries(`${post}/counters/bookmarks`)[uid]);
      const list = docs.get(`${member}/counters/bookmarks`)?.['bookmarks'] as DocumentData[];
      expect(list.map((entry) => `posts/${entry['id']}`).sort()).toEqual(bookmarked.sort());
      expect(docs.has(`${member}/counters/statistics`)).toBe(true);
    }
  });

  it('writes an activity entry and a completion record for every completed article and quiz', () => {
    const progresses = [...docs.keys()].filter((path) => path.includes('/read-progresses/'));
    expect(progresses.length).toBeGreaterThan(0);
    for (const path of progresses) {
      // The path reads posts/(post id)/read-progresses/(member id), so parts 1 and 3 are taken.
      const [, postId, , uid] = path.split('/');
      const group = docs.get(`posts/${postId}`)?.['type'] === 'quiz' ? 'complete-quiz' : 'complete-article';
      expect(docs.get(`users-active/${uid}/activities/${postId}-${group}`)?.['link']).toMatch(
        new RegExp(`/${postId}$`),
      );
    }
    expect(below('post-notifications/').length).toBe(children('posts').length);
  });

  it('names only pictures that the generator draws and that are committed, all of them small', async () => {
    const { existsSync, statSync } = await fileSystem();
    const drawn = new Set(demoPictures().map((picture) => `${HOST}/${picture.path}`));
    const named = new Set<string>();
    // Walks nested objects and arrays down to the strings. One string may hold several addresses,
    // as HTML does, so all matches are gathered; the truth check keeps null out of
    // `Object.values`.
    const collect = (value: unknown): void => {
      if (typeof value === 'string') {
        for (const match of value.matchAll(/\/assets\/content\/[^"\s?]+\.jpeg/g)) {
          named.add(match[0]);
        }
      } else if (value && typeof value === 'object') {
        Object.values(value).forEach(collect);
      }
    };
    docs.forEach((data) => collect(data));
    expect(named.size).toBeGreaterThan(50);
    for (const address of named) {
      expect(drawn.has(address), address).toBe(true);
    }
    let total = 0;
    for (const picture of demoPictures()) {
      // Relative to the working directory, so the tests must run from the project's root.
      const file = `src/assets/content/${picture.path}`;
      expect(existsSync(file), file).toBe(true);
      const size = statSync(file).size;
      expect(size, file).toBeLessThan(30_000);
      total += size;
    }
    // Tighter than the limit per file: 99 pictures just under 30,000 bytes would come to nearly 3
    // million, so they must average about 15,000.
    expect(total).toBeLessThan(1_500_000);
  });
});
