/*
 * Drives the tab frame's class without rendering its template: `setUp` builds the page over fake
 * ports and stubs, and the tests push users and notifications through subjects and read the page's
 * fields back. Time is fixed at `NOW` on fake timers, so ages and delays move only when a test
 * advances the clock. Two tables also cover the helpers behind the badge: its text and the reading
 * of the stored last visit.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { HardwareBackButtonPort } from '../../platform/back-button';
import { FakeAppLifecycle, FakeHardwareBackButton, MemoryKeyValueStorage } from '../../platform/capacitor/fakes';
import { AppLifecyclePort, KeyValueStoragePort } from '../../platform/device';
import { Timestamp } from '../../platform/timestamp';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { PostNotification } from '../../services/models/notification.model';
import { User } from '../../services/models/user.model';
import { NotificationsService } from '../../services/notifications.service';
import { ModalAddComponent } from '../../publishing/modal-add/modal-add.component';
import { FakeOverlayController } from '../../testing/overlays';
import { DeviceChrome } from '../../services/device-chrome';
import { SELECT_DELAY_MS, TabButton, TabsPage } from './tabs.page';
import { badgeText, lastVisitTime } from '../../discovery/notifications/unread-count';
import { fakeHandleError, fakeLogEvent } from '../../testing/stand-ins';

const NOW = new Date(2027, 0, 1, 12, 0).getTime();
/**
 * Only the creation time is filled in, hence the cast; the tests vary nothing but a notification's
 * age.
 */
const notification = (minutesAgo: number) =>
  ({ createdAt: Timestamp.fromMillis(NOW - minutesAgo * 60_000) }) as PostNotification;
const user = (id: string, isAnonymous = false): User => ({ id, isAnonymous, settings: {}, tokens: [], apns: [] });

function setUp(stored: Record<string, string> = {}) {
  // A plain subject holds no value: until a test calls `next`, the page has been given no user.
  const authState = new Subject<User | null | undefined>();
  const list = new BehaviorSubject<PostNotification[] | null>([]);
  const storage = new MemoryKeyValueStorage(stored);
  const backButton = new FakeHardwareBackButton();
  const lifecycle = new FakeAppLifecycle();
  const anonymousAlert = vi.fn(async () => undefined);
  const logEvent = fakeLogEvent();
  const hideSplash = vi.fn(async () => undefined);
  const modals = new FakeOverlayController<ModalOptions>();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { authState } },
      { provide: NotificationsService, useValue: { onNotificationsGet: list } },
      { provide: BasicService, useValue: { anonymousAlert } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: CrashlyticsService, useValue: { handleError: fakeHandleError() } },
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: HardwareBackButtonPort, useValue: backButton },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: DeviceChrome, useValue: { hideSplash } },
      { provide: ModalController, useValue: modals },
      { provide: ActivatedRoute, useValue: { routeConfig: { children: [{ path: 'home' }, { path: '' }] } } },
    ],
  });
  // No component fixture is made, so the toolkit's page events do not fire; tests call
  // `ionViewDidEnter` and `ionViewWillLeave` themselves.
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  return { page, authState, list, storage, backButton, lifecycle, anonymousAlert, logEvent, hideSplash, modals };
}

describe('TabsPage', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Twenty is the last exact count; from 21 on the text stays '21+', so 140 shows the same.
  it.each([
    [0, ''],
    [1, '1'],
    [20, '20'],
    [21, '21+'],
    [140, '21+'],
  ])('shows %i unread notifications as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A stored visit may be a number of milliseconds or a JSON date text; text that is no date and a
  // missing value both give null.
  it.each([
    [NOW, NOW],
    [new Date(NOW).toJSON(), NOW],
    ['yesterday', null],
    [null, null],
  ])('reads the stored last visit %j as %j', (stored, time) => {
    expect(lastVisitTime(stored)).toBe(time);
  });

  it('counts the notifications after the last visit, and none once the list has been seen', async () => {
    // The last visit was 30 minutes before `NOW`, so the notifications 5 and 10 minutes old count
    // and the one 60 minutes old does not, which gives 2.
    const { page, authState, list } = setUp({ 'notifications-last': JSON.stringify(NOW - 30 * 60_000) });
    authState.next(user('u1'));
    list.next([notification(5), notification(10), notification(60)]);
    // Moves no time, but lets waiting promises such as the storage read finish before the badge is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.bagdeNotifications).toBe(2);

    // Null, not an empty list, is the signal that the list has been seen.
    list.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.bagdeNotifications).toBe(0);
  });

  it('on the very first run takes now as the last visit, so existing notifications are not unread', async () => {
    const { page, authState, list, storage } = setUp();
    authState.next(user('u1'));
    list.next([notification(5), notification(10)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.bagdeNotifications).toBe(0);
    expect(lastVisitTime(JSON.parse(storage.values.get('notifications-last')!))).toBe(NOW);
  });

  it('follows the signed-in user in the profile tab, and offers pages only for tabs that have one', async () => {
    const { page, authState } = setUp();
    expect(page.profileTab).toBe('user-profile/');
    authState.next(user('u1'));
    // The null that follows u1 must not clear the tab: it keeps pointing at u1 until another user
    // arrives.
    authState.next(null);
    expect(page.profileTab).toBe('user-profile/u1');
    authState.next(user('u2'));
    expect(page.profileTab).toBe('user-profile/u2');
    // The stub route has just the children 'home' and '', so 'search' and 'user-profile' have no
    // page here.
    expect([page.hasPage('home'), page.hasPage('search'), page.hasPage('user-profile')]).toEqual([true, false, false]);
  });

  it('logs tab taps and marks the profile button selected 300 ms later', async () => {
    const { page, logEvent } = setUp();
    const button: TabButton = { selected: false };
    page.onTabClicked('home');
    page.onTabClicked('user_profile', button);
    expect(logEvent.mock.calls).toEqual([
      ['tab_home', { ev: 'ev' }],
      ['tab_user_profile', { ev: 'ev' }],
    ]);
    // Stops 1 ms short of the delay and then adds that one, which pins the exact moment of the
    // change.
    await vi.advanceTimersByTimeAsync(SELECT_DELAY_MS - 1);
    expect(button.selected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(button.selected).toBe(true);
  });

  it('opens the post-type sheet from the add button, also before the user record has arrived', async () => {
    const { page, modals } = setUp();
    await page.onAddClicked();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: ModalAddComponent, cssClass: 'mirovane-modal add-new-modal' }),
    );
    expect(modals.last.presented).toBe(true);
  });

  it('hides the splash screen, and minimises the app on the back button only while it is shown', async () => {
    const { page, backButton, lifecycle, hideSplash } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    page.ionViewDidEnter();
    // Entering the page registers one back-button handler, with priority 2.
    expect(backButton.priorities).toEqual([2]);
    await backButton.press();
    expect(lifecycle.minimized).toBe(1);

    page.ionViewWillLeave();
    // False means no handler took the press: leaving the page removed it, so the minimise count
    // stays at 1.
    expect(await backButton.press()).toBe(false);
    expect(lifecycle.minimized).toBe(1);
  });
});
