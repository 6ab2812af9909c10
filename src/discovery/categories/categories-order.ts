/*
 * Sorts categories by how far a user has got in them, leaving the comparison rule to
 * `compareProgress`.
 */
import { Category } from '../../services/models/category.model';
import { Statistic } from '../../services/models/user.model';
import { categoryProgress, compareProgress } from '../home/category-progress';

/** The categories in progress order; equal progress keeps the given order. */
export function sortedByProgress(categories: readonly Category[], statistic: Statistic | null | undefined): Category[] {
  // Progress is worked out once per category, not in each comparison. `map` builds a new array, so
  // the caller's list keeps its order.
  return categories
    .map((category) => ({ category, progress: categoryProgress(category, statistic) }))
    .sort((a, b) => compareProgress(a.progress, b.progress))
    .map(({ category }) => category);
}
