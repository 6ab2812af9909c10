import { Category } from '../../services/models/category.model';
import { Statistic } from '../../services/models/user.model';

type CategoryProgressFigures = Pick<Statistic, 'categories'> | null | undefined;

/**
 * How far the user has got in a category, in per cent: the completed
 * articles and quizzes over the category's articles and quizzes. 0 without an
 * entry, and 0 for a category that has nothing to complete.
 */
export function categoryProgress(category: Category, statistic: CategoryProgressFigures): number {
  const progress = statistic?.categories?.[category.id]?.progress;
  const total = (category.noArticles ?? 0) + (category.noQuizzes ?? 0);
  if (!progress || total <= 0) {
    return 0;
  }
  return (((progress.articles ?? 0) + (progress.quizzes ?? 0)) / total) * 100;
}

/**
 * The progress order as a comparison of x = p(first) and y = p(second):
 * unfinished categories first, furthest along first; then the finished ones,
 * least over 100 first. Equal values compare equal.
 */
export function compareProgress(x: number, y: number): number {
  if ((x > y && x < 100) || (x < y && y >= 100)) {
    return -1;
  }
  if ((x > y && x >= 100) || (x < y && y < 100)) {
    return 1;
  }
  return 0;
}

/**
 * The followed categories, in the order of `followedIds`, looked up in
 * `categories` and sorted by progress; equal progress keeps the followed
 * order. An id that names no category in the list is left out.
 */
export function inProgressOrder(
  followedIds: readonly string[],
  categories: readonly Category[],
  statistic: CategoryProgressFigures,
): Category[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  return followedIds
    .map((id) => byId.get(id))
    .filter((category): category is Category => category !== undefined)
    .map((category) => ({ category, progress: categoryProgress(category, statistic) }))
    .sort((a, b) => compareProgress(a.progress, b.progress))
    .map(({ category }) => category);
}
