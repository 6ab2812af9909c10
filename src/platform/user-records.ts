/**
 * Shapes and rules of the user records that the backend writes as well as the app: the split of a
 * user between the public profile and the private record, and the statistics record with its day
 * and month keys. Kept at the ground floor so the embedded backend's jobs write exactly what the
 * app's services read.
 */

import { Timestamp } from './timestamp';

/**
 * The fields of a user kept in the private record rather than the public
 * profile: contact details, sign-in details, device registrations and the
 * app's own bookkeeping. Of `settings`, the profile's privacy (`security`)
 * stays public, as others' pages and the access rules read it; the rest is private.
 */
export const PRIVATE_USER_FIELDS: readonly string[] = [
  'email',
  'emailVerified',
  'phoneNumber',
  'providerId',
  'tokens',
  'apns',
  'idReferral',
  'platform',
  'zoneOffset',
  'updatedAt',
  'rated',
  'notificationsDeletedAt',
  'settings',
];

/** Where a field (or dotted path) of the user goes: true for the private record. */
export function isPrivateUserField(path: string): boolean {
  const [first, second] = path.split('.');
  return PRIVATE_USER_FIELDS.includes(first) && !(first === 'settings' && second === 'security');
}

/**
 * Splits user fields (plain or dotted paths) into those of the public profile
 * and those of the private record. A whole `settings` value is split by its
 * own fields, so that its `security` stays public.
 */
export function splitUserFields(fields: Record<string, unknown>): {
  profile: Record<string, unknown>;
  private: Record<string, unknown>;
} {
  const profile: Record<string, unknown> = {};
  const own: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(fields)) {
    if (path === 'settings' && value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [name, part] of Object.entries(value)) {
        (name === 'security' ? profile : own)[`settings.${name}`] = part;
      }
    } else {
      (isPrivateUserField(path) ? own : profile)[path] = value;
    }
  }
  return { profile, private: own };
}

/** The user as the owner sees it: the public profile with the private record's fields over it. */
export function mergeUserRecords<T extends { settings?: unknown }>(
  profile: T,
  own: Record<string, unknown> | undefined,
): T {
  if (!own) {
    return profile;
  }
  const settings = { ...(profile.settings as object | undefined), ...(own['settings'] as object | undefined) };
  const security = (profile.settings as { security?: unknown } | undefined)?.security;
  return {
    ...profile,
    ...own,
    id: (profile as { id?: unknown }).id,
    settings: security === undefined ? settings : { ...settings, security },
  } as T;
}

/** Milliseconds spent on each kind of content, their total, and in the app as a whole. */
export interface TimeTotals {
  articles: number;
  quizzes: number;
  discussions: number;
  total: number;
  inapp: number;
}

export interface PeriodTotals {
  time: TimeTotals;
}

/** `users-active/<uid>/counters/statistics`: kept by the backend except the in-app times, maxima and averages. */
export interface Statistic {
  time: TimeTotals;
  /** Keyed by `dayKey`. */
  days: Record<string, PeriodTotals>;
  /** Keyed by `monthKey`. */
  months: Record<string, PeriodTotals>;
  max: { daily: TimeTotals; monthly: TimeTotals };
  average: { daily: TimeTotals; monthly: TimeTotals };
  progress: { articles: number; quizzes: number; discussions: number; total: number };
  categories: Record<string, { progress: { articles: number; quizzes: number } }>;
  comments: { absolute: { total: number } };
  posts: { articles: number; discussions: number; quizzes: number; total: number };
  arguments: { bested: number };
  /** Server time, day and month of the last in-app time the app added. */
  inappLast?: { at: Timestamp; day: string; month: string };
}

/** Key of a local calendar day in the statistics: 5 March 2024 is "5-3-2024". */
export function dayKey(date: Date = new Date()): string {
  return `${date.getDate()}-${monthKey(date)}`;
}

/** Key of a local calendar month in the statistics: March 2024 is "3-2024". */
export function monthKey(date: Date = new Date()): string {
  return `${date.getMonth() + 1}-${date.getFullYear()}`;
}
