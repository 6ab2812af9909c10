/*
 * Checks the percentage of one category and the order that follows from it. Categories and
 * statistics are built from small numbers, so each expected order can be worked out by hand from
 * the completed counts.
 */
import { Category } from '../../services/models/category.model';
import { categoryProgress, inProgressOrder } from './category-progress';

/**
 * The defaults add up to 10 posts, so each completed article or quiz is worth 10 per cent.
 */
function category(id: string, noArticles = 5, noQuizzes = 5): Category {
  return { id, title: id, cardURL: '', avatarURL: '', noArticles, noQuizzes, noDiscussions: 0 };
}

/** Statistics giving each category the progress of its name, e.g. "p40" 4 of its 10 posts. */
function statisticOf(done: Record<string, [number, number]>) {
  return {
    categories: Object.fromEntries(
      Object.entries(done).map(([id, [articles, quizzes]]) => [id, { progress: { articles, quizzes } }]),
    ),
  };
}

describe('followed categories in progress order', () => {
  it('puts unfinished categories first, furthest along first, then finished ones, least over first', () => {
    const ids = ['p40', 'p100', 'p70', 'p0', 'p120'];
    const categories = ids.map((id) => category(id));
    // For p70 the sum is (4 + 3) / 10, or 70; for p120 it is (7 + 5) / 10, or 120, which sorts
    // after p100 because finished categories run upwards.
    const statistic = statisticOf({ p40: [2, 2], p100: [5, 5], p70: [4, 3], p0: [0, 0], p120: [7, 5] });

    expect(inProgressOrder(ids, categories, statistic).map((c) => c.id)).toEqual(['p70', 'p40', 'p0', 'p100', 'p120']);
  });

  it('keeps the followed order among equal progress, counting a category without an entry as 0', () => {
    const ids = ['b', 'none', 'a', 'zero'];
    const categories = [category('a'), category('b'), category('zero'), category('none')];
    // Both a and b stand at 10 per cent and the other two at 0, so each pair must keep its order
    // from `ids`, not that of `categories`.
    const statistic = statisticOf({ a: [1, 0], b: [1, 0], zero: [0, 0] });

    expect(inProgressOrder(ids, categories, statistic).map((c) => c.id)).toEqual(['b', 'a', 'none', 'zero']);
  });

  it('leaves out an id that names no category, and orders nothing without statistics', () => {
    const categories = [category('a'), category('b')];

    expect(inProgressOrder(['b', 'gone', 'a'], categories, undefined).map((c) => c.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['a missing figure as 0', category('c'), { c: { progress: { articles: 3 } } }, 30],
    ['an entry without progress as 0', category('c'), { c: {} }, 0],
    [
      'a category with nothing to complete as 0',
      category('c', 0, 0),
      { c: { progress: { articles: 1, quizzes: 0 } } },
      0,
    ],
  ])('counts %s', (_name, c, categories, expected) => {
    // The cast lets the deliberately incomplete statistics past the type check.
    expect(categoryProgress(c, { categories } as never)).toBe(expected);
  });
});
