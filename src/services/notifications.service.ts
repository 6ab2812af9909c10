import { Injectable, OnDestroy, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import {
  DocumentDatabase,
  DocumentSnapshot,
  QueryConstraint,
  QuerySnapshot,
  Unsubscribe,
  collection,
  orderBy,
  query,
  where,
} from '../platform/database';
import { PlatformError } from '../platform/errors';
import { CallableFunctionsPort } from '../platform/functions';
import { Timestamp } from '../platform/timestamp';
import { UiOptions } from './ui-options';
import { ArticlesService } from './articles.service';
import { AuthService } from './auth.service';
import { POST_NOTIFICATIONS_COLLECTION, PostNotification } from './models/notification.model';
import { User } from './models/user.model';
import { PageAnswer, PagedList } from './paged-list';
import { htmlToText } from './html-text';
import { LazyToastController } from './overlay-controllers';

/** Records read per page, before those of categories the user does not follow are dropped. */
export const NOTIFICATIONS_PAGE_SIZE = 90;
export const NOTIFICATION_TOAST_DURATION_MS = 3000;
/** The backend function that moves the caller's `notificationsDeletedAt` to now. */
export const CLEAR_NOTIFICATIONS_FUNCTION = 'onNotificationsClearNew';

function toNotification(snapshot: DocumentSnapshot): PostNotification {
  return { ...(snapshot.data() as PostNotification), id: snapshot.id };
}

/** True when the notification names at least one of the categories. */
function isFor(notification: PostNotification, categories: ReadonlySet<string>): boolean {
  return Array.isArray(notification.categoryIds) && notification.categoryIds.some((id) => categories.has(id));
}

/**
 * Where the new-record listener looks from: a time, and the ids of the records
 * already seen at that very time. Several records can carry the same time, so
 * the listener looks from the time itself and leaves out the ones it has seen.
 */
interface ListeningPoint {
  at: Timestamp;
  seen: ReadonlySet<string>;
}

/** The point at the time of `newest`, having seen those of `records` that carry that time; null without a time. */
function pointAt(newest: PostNotification | undefined, records: readonly PostNotification[]): ListeningPoint | null {
  const at = newest?.createdAt;
  if (!(at instanceof Timestamp)) {
    return null;
  }
  const seen = records.filter((record) => at.isEqual(record.createdAt)).map((record) => record.id as string);
  return { at, seen: new Set(seen) };
}

/**
 * The post notifications of the categories the signed-in user follows: loaded
 * newest first in pages, filtered on the device, followed live while the app
 * runs (each new one announced by a toast), and published to the
 * notifications page and the tab bar's badge.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService implements OnDestroy {
  private readonly db = inject(DocumentDatabase);
  private readonly functions = inject(CallableFunctionsPort);
  private readonly authService = inject(AuthService);
  private readonly articlesService = inject(ArticlesService);
  private readonly toastController = inject(LazyToastController);

  private readonly list = new PagedList<PostNotification>(this.db, { toRecord: toNotification });
  private user: User | null = null;
  /** Where the new-record listener looks from: the newest kept record. */
  private listeningPoint: ListeningPoint | null = null;
  private listener: Unsubscribe | null = null;
  /** Bumped by every fresh load; fences off the loads and deliveries of earlier ones. */
  private generation = 0;
  private readonly authSubscription: Subscription;

  /** The whole list on every change; [] at first. The notifications page also publishes [] and null. */
  readonly onNotificationsGet = new BehaviorSubject<PostNotification[] | null>([]);

  constructor() {
    // The followed categories are read from here on, whichever tab opens first.
    this.articlesService.followCategories();
    this.authSubscription = this.authService.authState
      .pipe(
        switchMap((user) => {
          if (!user) {
            return of(null);
          }
          if (this.articlesService.onFollowingCategories.value?.uid !== user.id) {
            // Another account: nothing of the previous one stays shown while its categories are read.
            this.freshLoad(null);
          }
          return this.onceFollowingsKnown(user);
        }),
      )
      .subscribe((user) => this.freshLoad(user));
  }

  /** The list, newest first. */
  get notifications(): PostNotification[] {
    return this.list.items;
  }

  /** Replaces the list's records (the notifications page empties it); the paging cursor stays. */
  set notifications(records: PostNotification[]) {
    this.list.items.splice(0, this.list.items.length, ...records);
  }

  /**
   * Loads the next page: answers the whole list, null once the end was reached,
   * or [] when there is nothing. With the first-page flag it also publishes the
   * list and starts listening for new records; a page that finds nothing at all
   * starts listening too. Without a signed-in user it reads nothing and answers
   * null.
   */
  async getNotifications(firstPage = false): Promise<PageAnswer<PostNotification>> {
    const user = this.user;
    if (!user) {
      return null;
    }
    const generation = this.generation;
    const followed = new Set(this.articlesService.followingCategories);
    const read: PostNotification[] = [];
    const answer = await this.list.nextPage(this.since(user.notificationsDeletedAt), NOTIFICATIONS_PAGE_SIZE, {
      keep: (notification) => {
        read.push(notification);
        return isFor(notification, followed);
      },
    });
    const nothingAtAll = answer !== null && answer.length === 0 && !this.list.cursor;
    if ((firstPage || nothingAtAll) && generation === this.generation) {
      // Listen after the newest kept record; when none was kept, after the newest one read,
      // so that records the user has not been shown before are never announced as new.
      this.listeningPoint = pointAt(this.list.items[0] ?? read[0], read);
      if (firstPage) {
        this.publish();
      }
      this.startListener(user, generation);
    }
    return answer;
  }

  /** Asks the backend to clear the signed-in user's notifications; changes nothing here. */
  async clearAll(): Promise<void> {
    if (!this.user) {
      throw new PlatformError('unauthenticated', 'Nobody is signed in.');
    }
    await this.functions.call(CLEAR_NOTIFICATIONS_FUNCTION, { userId: this.user.id });
  }

  ngOnDestroy(): void {
    this.authSubscription.unsubscribe();
    this.stopListener();
  }

  /**
   * The user, once the categories that account follows are known, and again
   * whenever they change: a category followed meanwhile reaches the list, and
   * after a change of account the previous account's categories never filter it.
   */
  private onceFollowingsKnown(user: User): Observable<User> {
    return this.articlesService.onFollowingCategories.pipe(
      filter((followed) => followed?.uid === user.id),
      map((followed) => [...(followed?.ids ?? [])].sort().join('\n')),
      distinctUntilChanged(),
      map(() => user),
    );
  }

  /** On every user value: start the list over for that user, or empty it when nobody is signed in. */
  private freshLoad(user: User | null): void {
    this.generation++;
    this.stopListener();
    this.user = user;
    this.list.clean();
    this.listeningPoint = null;
    if (!user) {
      // The previous user's notifications must not stay on the badge or the page.
      this.publish();
      return;
    }
    this.getNotifications(true).catch((error: unknown) =>
      console.error('The notifications could not be loaded', error),
    );
  }

  /** `post-notifications`, from `notificationsDeletedAt` on when the user has it. */
  private since(deletedAt: Timestamp | undefined, ...constraints: QueryConstraint[]) {
    const source = collection(POST_NOTIFICATIONS_COLLECTION);
    return deletedAt instanceof Timestamp
      ? query(source, where('createdAt', '>=', deletedAt), ...constraints)
      : query(source, ...constraints);
  }

  private startListener(user: User, generation: number): void {
    this.stopListener();
    const followed = new Set(this.articlesService.followingCategories);
    const point = this.listeningPoint;
    const live = point
      ? query(
          collection(POST_NOTIFICATIONS_COLLECTION),
          where('createdAt', '>=', point.at),
          orderBy('createdAt', 'asc'),
        )
      : this.since(user.notificationsDeletedAt, orderBy('createdAt', 'asc'));
    this.listener = this.db.onQuerySnapshot(
      live,
      (snapshot) => {
        if (generation === this.generation) {
          this.onNewRecords(snapshot, point, followed, user, generation);
        }
      },
      (error) => console.error('The new notifications could not be followed', error),
    );
  }

  private onNewRecords(
    snapshot: QuerySnapshot,
    point: ListeningPoint | null,
    followed: ReadonlySet<string>,
    user: User,
    generation: number,
  ): void {
    const known = new Set(this.list.items.map((notification) => notification.id));
    const all = snapshot.docs.map(toNotification);
    const kept = all.filter(
      (notification) =>
        !point?.seen.has(notification.id as string) && isFor(notification, followed) && !known.has(notification.id),
    );
    if (kept.length === 0) {
      return;
    }
    this.listeningPoint = pointAt(kept[kept.length - 1], all) ?? point;
    kept.forEach((notification) => void this.announce(notification));
    this.list.items.unshift(...[...kept].reverse());
    this.publish();
    // Start again after the newest record, so that each record is announced once.
    this.startListener(user, generation);
  }

  private async announce(notification: PostNotification): Promise<void> {
    try {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions(
          '',
          // A plain text, which the toast shows as written.
          htmlToText(notification.content),
          '',
          NOTIFICATION_TOAST_DURATION_MS,
        ),
      );
      await toast.present();
    } catch (error) {
      console.error('A notification could not be announced', error);
    }
  }

  private publish(): void {
    this.onNotificationsGet.next(this.list.items);
  }

  private stopListener(): void {
    this.listener?.();
    this.listener = null;
  }
}
