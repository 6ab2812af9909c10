import { Pipe, PipeTransform } from '@angular/core';
import { Badge, BadgeCondition } from '../../services/models/badge.model';
import { Statistic, User } from '../../services/models/user.model';

const DAY_MS = 86_400_000;

/** A statistics day key ("7-3-2024") as a sortable date text ("2024-03-07"). */
function sortableDay(key: string): string {
  const [day = '', month = '', year = ''] = key.split('-');
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** Whether the date text `next` is the calendar day after `previous`. */
function isNextDay(previous: string, next: string): boolean {
  const [y1, m1, d1] = previous.split('-').map(Number);
  const [y2, m2, d2] = next.split('-').map(Number);
  // Noon in UTC, so no clock change moves either date to another day.
  return Date.UTC(y2, m2 - 1, d2, 12) - Date.UTC(y1, m1 - 1, d1, 12) === DAY_MS;
}

/** The longest run of consecutive days among the statistics' day keys; 1 for one day or none. */
export function longestStreak(days: Record<string, unknown> | null | undefined): number {
  const keys = Object.keys(days ?? {})
    .map(sortableDay)
    .sort();
  let longest = 1;
  let run = 1;
  for (let i = 1; i < keys.length; i++) {
    if (isNextDay(keys[i - 1], keys[i])) {
      run++;
    } else {
      longest = Math.max(longest, run);
      run = 1;
    }
  }
  return Math.max(longest, run);
}

/** How many categories have at least `counts` (and not 0) completed articles; the key "undefined" never counts. */
function qualifyingCategories(statistic: Statistic, counts: number): number {
  return Object.entries(statistic.categories ?? {}).filter(([key, entry]) => {
    const articles = entry?.progress?.articles;
    return key !== 'undefined' && typeof articles === 'number' && articles !== 0 && articles >= counts;
  }).length;
}

/** The statistics figure that each condition type tests. */
const FIGURES: Record<string, (statistic: Statistic) => number | undefined> = {
  'progress articles': (s) => s.progress?.articles,
  'progress discussions': (s) => s.progress?.discussions,
  'progress quizzes': (s) => s.progress?.quizzes,
  'progress total': (s) => s.progress?.total,
  'comments absolute total': (s) => s.comments?.absolute?.total,
  'posts articles': (s) => s.posts?.articles,
  'posts discussions': (s) => s.posts?.discussions,
  'posts quizzes': (s) => s.posts?.quizzes,
  'posts total': (s) => s.posts?.total,
  'time inapp': (s) => s.time?.inapp,
  'arguments bested': (s) => s.arguments?.bested,
  days: (s) => longestStreak(s.days),
};

/** Whether the figure is below the threshold; a figure missing from the record counts as 0. */
function isBelow(value: number | undefined, counts: number): boolean {
  return (value ?? 0) < counts;
}

function fails(
  condition: BadgeCondition,
  user: User,
  statistic: Statistic,
  followingsCount: number,
  followsCount: number,
): boolean {
  switch (condition.type) {
    case 'e-mail':
      return user.emailVerified !== true;
    case 'followings':
      return isBelow(followingsCount, condition.counts);
    case 'follows':
      return isBelow(followsCount, condition.counts);
    case 'categories progress articles':
      return typeof condition.times === 'number' && condition.times > qualifyingCategories(statistic, condition.counts);
    default: {
      const read = Object.hasOwn(FIGURES, condition.type) ? FIGURES[condition.type] : undefined;
      return read ? isBelow(read(statistic), condition.counts) : false;
    }
  }
}

/**
 * Whether the user has earned the badge: false without a user or a
 * statistic; otherwise every condition must hold ("below" is strictly less
 * than `counts`). Conditions of an unknown type always hold.
 */
export function isBadgeEarned(
  badge: Badge | null | undefined,
  user: User | null | undefined,
  statistic: Statistic | null | undefined,
  followingsCount: number,
  followsCount: number,
): boolean {
  if (!user || !statistic) {
    return false;
  }
  return (badge?.conditions ?? []).every(
    (condition) => !fails(condition, user, statistic, followingsCount, followsCount),
  );
}

// Impure: decided again on every refresh of the view, as the figures change in place.
@Pipe({ name: 'badge', standalone: false, pure: false })
export class BadgePipe implements PipeTransform {
  transform(...args: Parameters<typeof isBadgeEarned>): boolean {
    return isBadgeEarned(...args);
  }
}
