/*
 * Checks badge and title rules against one fixed statistic whose figures the cases refer to. Small
 * builders make the badges, day records and titles, so each case states only what matters to it.
 * Badge conditions are tested first, then the day streak they draw on, and finally titles, which
 * are earned through a number of badges.
 */
import { Badge, BadgeCondition, BadgeTitle } from '../../services/models/badge.model';
import { Statistic, User } from '../../services/models/user.model';
import { isBadgeEarned, longestStreak } from './badge.pipe';
import { isTitleEarned } from './title.pipe';

const user: User = { id: 'u1', emailVerified: true, settings: {}, tokens: [], apns: [] };

/**
 * A new statistic per call. The overrides are spread last and replace whole top-level fields:
 * passing `days` swaps the entire record and leaves the other figures as they are.
 */
function statistic(fields: Partial<Statistic> = {}): Statistic {
  const totals = { articles: 0, quizzes: 0, discussions: 0, total: 0, inapp: 0 };
  return {
    time: { ...totals, inapp: 3_600_000 },
    days: {},
    months: {},
    max: { daily: totals, monthly: totals },
    average: { daily: totals, monthly: totals },
    progress: { articles: 10, quizzes: 4, discussions: 2, total: 16 },
    categories: {},
    comments: { absolute: { total: 7 } },
    posts: { articles: 1, discussions: 1, quizzes: 1, total: 3 },
    arguments: { bested: 2 },
    ...fields,
  };
}

/**
 * Called without arguments it gives a badge with an empty condition list, which the cases below
 * use to isolate the other inputs.
 */
const badge = (...conditions: BadgeCondition[]): Badge => ({ id: 'b', conditions });
/**
 * Keys are day-month-year without leading zeros, such as "5-3-2024". Every day gets the same
 * times, so the cases differ in their keys alone.
 */
const days = (...keys: string[]): Statistic['days'] =>
  Object.fromEntries(keys.map((key) => [key, { time: statistic().time }]));

describe('badge', () => {
  // The statistic above, 3 followings and 5 follows; each condition at its figure passes, one above fails.
  it.each([
    ['progress articles', 10],
    ['progress quizzes', 4],
    ['progress discussions', 2],
    ['progress total', 16],
    ['comments absolute total', 7],
    ['posts articles', 1],
    ['posts discussions', 1],
    ['posts quizzes', 1],
    ['posts total', 3],
    ['time inapp', 3_600_000],
    ['arguments bested', 2],
    ['followings', 3],
    ['follows', 5],
  ])('"%s" holds at %d and fails one above', (type, counts) => {
    // The last two arguments are the followings and the follows, in that order; 3 and 5 differ so
    // that a mix-up would show.
    expect(isBadgeEarned(badge({ type, counts }), user, statistic(), 3, 5)).toBe(true);
    expect(isBadgeEarned(badge({ type, counts: counts + 1 }), user, statistic(), 3, 5)).toBe(false);
  });

  it('"e-mail" holds only for a verified address', () => {
    const condition = { type: 'e-mail', counts: 0 };
    expect(isBadgeEarned(badge(condition), user, statistic(), 0, 0)).toBe(true);
    expect(isBadgeEarned(badge(condition), { ...user, emailVerified: false }, statistic(), 0, 0)).toBe(false);
    // An unknown verification state counts as not verified.
    expect(isBadgeEarned(badge(condition), { ...user, emailVerified: undefined }, statistic(), 0, 0)).toBe(false);
  });

  it('needs every condition to hold, and nothing without a user or a statistic', () => {
    const two = badge({ type: 'progress articles', counts: 10 }, { type: 'follows', counts: 6 });
    // The 10 articles meet the first condition exactly, but 5 follows miss the 6 asked; one more
    // follow turns the result.
    expect(isBadgeEarned(two, user, statistic(), 3, 5)).toBe(false);
    expect(isBadgeEarned(two, user, statistic(), 3, 6)).toBe(true);
    // The badge has no conditions, so the absent user, and below it the absent statistic, is the
    // sole reason to fail.
    expect(isBadgeEarned(badge(), null, statistic(), 0, 0)).toBe(false);
    expect(isBadgeEarned(badge(), user, undefined, 0, 0)).toBe(false);
  });

  it('holds for no conditions and for conditions of unknown types', () => {
    expect(isBadgeEarned(badge(), user, statistic(), 0, 0)).toBe(true);
    expect(isBadgeEarned(badge({ type: 'moon landings', counts: 99 }), user, statistic(), 0, 0)).toBe(true);
    // "toString" is a name that plain objects inherit, so a bare lookup by type would find a
    // function there instead of nothing.
    expect(isBadgeEarned(badge({ type: 'toString', counts: 99 }), user, statistic(), 0, 0)).toBe(true);
  });

  // An empty record still gives 1, not 0. In the mixed case the days sort into 1 to 3, 10 to 11
  // and 20 to 24 March, so the longest run is 5. From 28 February to 1 March is a gap in 2024,
  // which has a 29th, but a direct succession in 2023.
  it.each([
    ['no day', [], 1],
    ['one day', ['5-3-2024'], 1],
    [
      'runs of 3, 2 and 5, keys in any order',
      [
        '22-3-2024',
        '1-3-2024',
        '2-3-2024',
        '3-3-2024',
        '10-3-2024',
        '11-3-2024',
        '20-3-2024',
        '21-3-2024',
        '23-3-2024',
        '24-3-2024',
      ],
      5,
    ],
    ['the longest run ending on the latest day', ['1-1-2024', '5-1-2024', '6-1-2024', '7-1-2024'], 3],
    ['across the year end', ['31-12-2023', '1-1-2024'], 2],
    ['across a leap day, which is missing', ['28-2-2024', '1-3-2024'], 1],
    ['across February of a common year', ['28-2-2023', '1-3-2023'], 2],
  ])('the longest streak of %s is %d', (_case, keys, streak) => {
    expect(longestStreak(days(...keys))).toBe(streak);
  });

  it('"days" compares the longest streak with counts', () => {
    const single = statistic({ days: days('5-3-2024') });
    expect(isBadgeEarned(badge({ type: 'days', counts: 1 }), user, single, 0, 0)).toBe(true);
    expect(isBadgeEarned(badge({ type: 'days', counts: 2 }), user, single, 0, 0)).toBe(false);
  });

  it('"categories progress articles" counts categories with at least counts articles, never "undefined"', () => {
    // With a threshold of 3, art (5) and music (3) qualify and maths (0) does not, which makes
    // two. The "undefined" entry has 50, so counting it by mistake would make three and let the
    // `times` of 3 below pass.
    const categories = {
      art: { progress: { articles: 5, quizzes: 0 } },
      music: { progress: { articles: 3, quizzes: 0 } },
      maths: { progress: { articles: 0, quizzes: 9 } },
      undefined: { progress: { articles: 50, quizzes: 0 } },
    };
    const withCategories = statistic({ categories });
    const condition = (times?: number) => badge({ type: 'categories progress articles', counts: 3, times });
    expect(isBadgeEarned(condition(2), user, withCategories, 0, 0)).toBe(true);
    expect(isBadgeEarned(condition(3), user, withCategories, 0, 0)).toBe(false);
    // Without `times` the two qualifying categories are enough.
    expect(isBadgeEarned(condition(undefined), user, withCategories, 0, 0)).toBe(true);
    // A threshold of 0 still asks for at least one completed article.
    expect(
      isBadgeEarned(badge({ type: 'categories progress articles', counts: 0, times: 3 }), user, withCategories, 0, 0),
    ).toBe(false);
  });
});

describe('title', () => {
  // The statistic has 10 articles, so this badge is earned at 1 and the next one, at 100, is not.
  const easy = badge({ type: 'progress articles', counts: 1 });
  // The id comes after the spread to replace the builder's fixed "b"; titles find their badges by
  // id.
  const hard = { ...badge({ type: 'progress articles', counts: 100 }), id: 'hard' };
  const badges = [{ ...easy, id: 'easy' }, hard];
  const title = (idBadges: string[], noBadges: number): BadgeTitle => ({ idBadges, noBadges });

  // One earned badge satisfies a title asking for 1 but not for 2. The last two cases share a
  // title that asks for nothing: an empty badge list earns it, an absent list does not.
  it.each([
    ['both badges named, one earned, one asked', title(['easy', 'hard'], 1), badges, true],
    ['both badges named, one earned, two asked', title(['easy', 'hard'], 2), badges, false],
    ['an id without a badge counts as not earned', title(['easy', 'missing'], 2), badges, false],
    ['an empty title with a badge list', title([], 0), [], true],
    ['no badge list', title([], 0), undefined, false],
  ])('%s', (_case, record, list, earned) => {
    expect(isTitleEarned(record, list, user, statistic(), 0, 0)).toBe(earned);
  });
});
