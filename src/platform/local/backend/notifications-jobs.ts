import { DocumentDatabase, doc, isPlainSegment } from '../../database';
import { PlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';
import { CallableContext, LocalFunctions } from '../functions/local-functions';

/** The callable that clears the caller's post notifications. */
export const CLEAR_NOTIFICATIONS_FUNCTION = 'onNotificationsClearNew';

/**
 * Moves the user's `notificationsDeletedAt` to `at`, so that the notifications
 * written before it stay out of every later load.
 */
export async function clearNotifications(
  db: DocumentDatabase,
  uid: string,
  at: Timestamp = Timestamp.now(),
): Promise<void> {
  if (!isPlainSegment(uid)) {
    throw new PlatformError('functions/invalid-argument', 'Not a user id.');
  }
  await db.updateDoc(doc('users-active', uid), { notificationsDeletedAt: at });
}

/**
 * The handler of `onNotificationsClearNew`: it clears the notifications of the
 * signed-in caller, taken from the call's context. The `userId` the app sends
 * is not trusted, so nobody can clear another user's notifications. Answers null.
 */
export async function onNotificationsClearNew(
  db: DocumentDatabase,
  data: unknown,
  context: CallableContext,
): Promise<null> {
  void data;
  if (!context.uid) {
    throw new PlatformError('functions/unauthenticated', 'Sign in to clear the notifications.');
  }
  await clearNotifications(db, context.uid, Timestamp.now());
  return null;
}

/** Registers the notification functions of the embedded backend. */
export function registerNotificationFunctions(functions: Pick<LocalFunctions, 'register'>, db: DocumentDatabase): void {
  functions.register(CLEAR_NOTIFICATIONS_FUNCTION, (data, context) => onNotificationsClearNew(db, data, context));
}
