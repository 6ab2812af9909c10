import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, debounceTime, defer, firstValueFrom, map } from 'rxjs';
import {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  collection,
  docSnapshots,
  limit,
  query,
  where,
} from '../platform/database';
import { increment, serverTimestamp } from '../platform/field-value';
import {
  Statistic,
  USERS_COLLECTION,
  User,
  UserChanges,
  WelcomeMarker,
  mergeUserRecords,
  splitUserFields,
  statisticDoc,
  userDoc,
  userPrivateDoc,
  welcomeMarkerDoc,
} from './models/user.model';

/** Quiet time after which a user record change is passed on; closer changes give only the last one. */
export const CURRENT_USER_DEBOUNCE_MS = 100;
/** How long `updateUser` waits after the confirmed write before it completes. */
export const UPDATE_USER_SETTLE_MS = 1_100;

/** Reads and changes the user records and the learning statistics. */
@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly db = inject(DocumentDatabase);

  /** Published after bookmark writes; the own bookmark list reloads on every value. */
  readonly bookmarkClick = new BehaviorSubject<boolean>(true);

  /**
   * The signed-in user's own live record: the public profile `users-active/<uid>`
   * with the private record's fields over it (undefined while the profile does
   * not exist), passed on after 100 ms without a newer change. Only the owner
   * may read the private record. Each subscription opens its own reads.
   */
  currentUser(uid: string): Observable<User | undefined> {
    return combineLatest([
      this.liveDoc<User>(() => userDoc(uid)),
      this.liveDoc<DocumentData>(() => userPrivateDoc(uid)),
    ]).pipe(
      map(([profile, own]) => (profile ? mergeUserRecords(profile, own) : undefined)),
      debounceTime(CURRENT_USER_DEBOUNCE_MS),
    );
  }

  /** The live statistics of the user, undefined while the document does not exist. */
  currentUserStatistics(uid: string): Observable<Statistic | undefined> {
    return this.liveDoc<Statistic>(() => statisticDoc(uid));
  }

  /** The public profile of a user as it is now, or undefined when there is none. */
  getUser(uid: string): Promise<User | undefined> {
    return firstValueFrom(this.liveDoc<User>(() => userDoc(uid)));
  }

  /**
   * With a non-zero elapsed time: adds it to today's, this month's and the total
   * in-app time (atomically, creating the nested fields when absent) and replaces
   * `max` and `average` with the given record's. With zero: writes every
   * top-level field of the given record back.
   */
  async updateStatistic(uid: string, statistic: Statistic, elapsed: number, day: string, month: string): Promise<void> {
    const ref = statisticDoc(uid);
    const changes: DocumentData =
      elapsed !== 0
        ? {
            max: statistic.max,
            average: statistic.average,
            [`days.${day}.time.inapp`]: increment(elapsed),
            [`months.${month}.time.inapp`]: increment(elapsed),
            'time.inapp': increment(elapsed),
            // When and where the time was added: the access rules let no more
            // time be added than has passed since, and find the day and month by it.
            inappLast: { at: serverTimestamp(), day, month },
          }
        : { ...statistic };
    await this.db.updateDoc(ref, changes);
  }

  /**
   * Partial update of the user (dotted paths and sentinels allowed): the fields
   * of the public profile and of the private record, each in its record, in
   * one batch. Completes 1,100 ms after the write was confirmed; a failed
   * write, such as a record that does not exist yet, fails at once.
   */
  async updateUser(uid: string, changes: UserChanges): Promise<void> {
    const parts = splitUserFields(changes as Record<string, unknown>);
    const writes = [
      [userDoc(uid), parts.profile],
      [userPrivateDoc(uid), parts.private],
    ] as const;
    const batch = this.db.batch();
    for (const [ref, fields] of writes) {
      if (Object.keys(fields).length > 0) {
        batch.update(ref, fields);
      }
    }
    await batch.commit();
    await new Promise<void>((resolve) => setTimeout(resolve, UPDATE_USER_SETTLE_MS));
  }

  /** Deletes the user's profile and private record only: the account and the documents below the profile stay. */
  async deleteUser(uid: string): Promise<void> {
    await this.db.batch().delete(userPrivateDoc(uid)).delete(userDoc(uid)).commit();
  }

  /** True when no record holds exactly this user name (letter case counts). */
  async userNameAvailable(name: string): Promise<boolean> {
    const found = await this.db.getDocs(query(collection(USERS_COLLECTION), where('userName', '==', name), limit(1)));
    return found.empty;
  }

  /** Whether the user has been sent through onboarding: the welcome marker is present. */
  async hasWelcomeMarker(uid: string): Promise<boolean> {
    return (await this.db.getDoc(welcomeMarkerDoc(uid))).exists();
  }

  /** Writes the welcome marker, so that onboarding is not offered again. */
  async setWelcomeMarker(uid: string): Promise<void> {
    const marker: WelcomeMarker = { welcome: true };
    await this.db.setDoc(welcomeMarkerDoc(uid), marker);
  }

  /** A live document read whose reference is made at subscription, so a bad id fails the stream. */
  private liveDoc<T extends DocumentData>(ref: () => DocumentReference): Observable<T | undefined> {
    return defer(() => docSnapshots<T>(this.db, ref())).pipe(map((snapshot) => snapshot.data()));
  }
}
