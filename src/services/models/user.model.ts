import { DocumentReference, doc, isPlainSegment } from '../../platform/database';
import { PlatformError } from '../../platform/errors';
import { Timestamp } from '../../platform/timestamp';
import { MetaUser } from './post.model';

// The parts of the user records that the backend's jobs write too.
export {
  PRIVATE_USER_FIELDS,
  dayKey,
  isPrivateUserField,
  mergeUserRecords,
  monthKey,
  splitUserFields,
} from '../../platform/user-records';
export type { PeriodTotals, Statistic, TimeTotals } from '../../platform/user-records';

/** Collection of the user records; the document id is the account's uid. */
export const USERS_COLLECTION = 'users-active';

/**
 * Collection of the private part of the user records, readable by their owner
 * alone; the document id is the account's uid.
 */
export const USERS_PRIVATE_COLLECTION = 'users-private';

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

/** `users-active/<uid>/counters/welcome`: present once the user has been through onboarding. */
export interface WelcomeMarker {
  welcome: true;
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
