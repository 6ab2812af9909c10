import { DocumentReference, doc, isPlainSegment } from '../../platform/database';
import { PlatformError } from '../../platform/errors';
import { Timestamp } from '../../platform/timestamp';
import { MetaUser } from './post.model';

/** Collection of the user records; the document id is the account's uid. */
export const USERS_COLLECTION = 'users-active';

/**
 * Collection of the private part of the user records, readable by their owner
 * alone; the document id is the account's uid.
 */
export const USERS_PRIVATE_COLLECTION = 'users-private';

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
  return { ...profile, ...own, id: (profile as { id?: unknown }).id, settings: security === undefined ? settings : { ...settings, security } } as T;
}

export type UserTheme = 'default' | 'dark';

/** How the user signed up: e-mail and password, or one of the social providers. */
export type UserProviderId = 'password' | 'google.com' | 'facebook.com' | 'apple.com';

// Defaults that every reader applies when a settings field is absent.
export const DEFAULT_THEME: UserTheme = 'default';
/** 0 "Small", 1 "Normal", 2 "Large", 3 "Extra Large". */
export const DEFAULT_TEXT_SIZE = 1;
/** 0 "Light Grey", 1 "Grey", 2 "Metal Grey", 3 "Heavy Grey", 4 "Pure Black". */
export const DEFAULT_TEXT_COLOR = 2;
/** 0 "Male", 1 "Female". */
export const DEFAULT_VOICE = 1;

export interface UserTextSettings {
  size?: number;
  color?: number;
}

export interface UserNotificationSettings {
  chat?: boolean;
  comments?: boolean;
  newPosts?: boolean;
  notices?: boolean;
}

/**
 * The `settings` field of a user record. Any field may be absent (the defaults
 * above apply); the app only ever writes single fields by dotted path, such as
 * "settings.text.size", never the whole record.
 */
export interface UserSettings {
  theme?: UserTheme;
  text?: UserTextSettings;
  voice?: number;
  notifications?: UserNotificationSettings;
  /** `profile.activity` true makes the user's activity list visible to others. */
  security?: { profile?: { activity?: boolean } };
}

/**
 * A user as the app handles it. Stored in two records, both created by the
 * backend together with the account: the public profile `users-active/<uid>`
 * and the private record `users-private/<uid>` (see PRIVATE_USER_FIELDS).
 */
export interface User {
  id: string;
  /** Unique public name of a-z, A-Z, 0-9, "-" and "_"; absent or empty until chosen. */
  userName?: string;
  displayName?: string | null;
  email?: string | null;
  emailVerified?: boolean;
  /** True for a guest account. */
  isAnonymous?: boolean;
  providerId?: UserProviderId;
  phoneNumber?: string | null;
  /** Content-host addresses of the profile picture and its small version, derived by the backend. */
  photoURL?: string;
  avatarURL?: string;
  settings: UserSettings;
  /** Push registration tokens of the user's devices; only ever added to. */
  tokens: string[];
  /** iOS device tokens; only ever added to. */
  apns: string[];
  createdAt?: Timestamp;
  /** Uid of the user who referred this one. */
  idReferral?: string;
  platform?: 'android' | 'ios';
  /** "UTC+02:00" and the like. */
  zoneOffset?: string;
  /** Server time of the last time the app went to the background. */
  updatedAt?: Timestamp;
  rated?: boolean;
  /** Post notifications older than this are not loaded. */
  notificationsDeletedAt?: Timestamp;
}

/**
 * Fields handed to `updateUser`: plain fields, or dotted paths into nested
 * records ("settings.voice") whose values may be write sentinels.
 */
export type UserChanges = Partial<User> | Record<string, unknown>;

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

/** `users-active/<uid>/counters/welcome`: present once the user has been through onboarding. */
export interface WelcomeMarker {
  welcome: true;
}

/** Key of a local calendar day in the statistics: 5 March 2024 is "5-3-2024". */
export function dayKey(date: Date = new Date()): string {
  return `${date.getDate()}-${monthKey(date)}`;
}

/** Key of a local calendar month in the statistics: March 2024 is "3-2024". */
export function monthKey(date: Date = new Date()): string {
  return `${date.getMonth() + 1}-${date.getFullYear()}`;
}

/**
 * The user record's reference. Uids also arrive from addresses and links, so
 * anything that is not a single path segment is refused rather than allowed
 * to point at another document.
 */
export function userDoc(uid: string, ...below: string[]): DocumentReference {
  if (!isPlainSegment(uid)) {
    throw new PlatformError('invalid-argument', 'Not a valid user id.');
  }
  return doc(USERS_COLLECTION, uid, ...below);
}

/** The private part of the user record: `users-private/<uid>`. */
export function userPrivateDoc(uid: string): DocumentReference {
  if (!isPlainSegment(uid)) {
    throw new PlatformError('invalid-argument', 'Not a valid user id.');
  }
  return doc(USERS_PRIVATE_COLLECTION, uid);
}

export function statisticDoc(uid: string): DocumentReference {
  return userDoc(uid, 'counters', 'statistics');
}

export function welcomeMarkerDoc(uid: string): DocumentReference {
  return userDoc(uid, 'counters', 'welcome');
}

/** The fields of a user that a `MetaUser` copies; any of the two texts may be missing. */
export interface MetaUserSource {
  id: string;
  userName?: string | null;
  avatarURL?: string | null;
}

/**
 * The author or actor summary stored in posts, arguments, comments, reports
 * and counter entries. A missing name or picture becomes "", since the
 * database refuses a record holding an undefined field.
 */
export function metaUserOf(user: MetaUserSource): MetaUser {
  return {
    id: user.id,
    avatarURL: typeof user.avatarURL === 'string' ? user.avatarURL : '',
    userName: typeof user.userName === 'string' ? user.userName : '',
  };
}
