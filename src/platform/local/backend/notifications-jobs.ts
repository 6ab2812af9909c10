import { DocumentDatabase, doc, isPlainSegment } from '../../database';
import { PlatformError } from '../../errors';
import { Timestamp } from '../../timestamp';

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
    throw new PlatformError('invalid-argument', 'Not a user id.');
  }
  await db.updateDoc(doc('users-active', uid), { notificationsDeletedAt: at });
}

/**
 * The handler of `onNotificationsClearNew`. It acts on the signed-in caller
 * only: the `userId` the app sends is not trusted, so nobody can clear
 * another user's notifications. Answers null.
 */
export function clearNotificationsHandler(db: DocumentDatabase) {
  return async (data: unknown, context: { uid?: string | null }): Promise<null> => {
    void data;
    if (!context.uid) {
      throw new PlatformError('unauthenticated', 'Sign in to clear the notifications.');
    }
    await clearNotifications(db, context.uid);
    return null;
  };
}
