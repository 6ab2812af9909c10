import { Timestamp } from '../../platform/timestamp';
import { PostNotification } from '../../services/models/notification.model';

/** From this count on, the badge shows "21+". */
export const BADGE_CAP = 21;

/**
 * The stored time of the last visit: milliseconds (as the notifications page
 * stores it) or a date text (as the tab shell stores it the first time); null
 * when it is neither.
 */
export function lastVisitTime(stored: unknown): number | null {
  if (typeof stored === 'number' && Number.isFinite(stored)) {
    return stored;
  }
  if (typeof stored === 'string') {
    const time = Date.parse(stored);
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

/** How many notifications were written after the time. */
export function unreadCount(notifications: readonly PostNotification[], since: number): number {
  return notifications.filter((notification) => {
    const createdAt = notification.createdAt;
    return createdAt instanceof Timestamp && createdAt.toMillis() > since;
  }).length;
}

/** The badge text: nothing for 0, the count up to 20, "21+" from 21 on. */
export function badgeText(count: number): string {
  if (count <= 0) {
    return '';
  }
  return count >= BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}
