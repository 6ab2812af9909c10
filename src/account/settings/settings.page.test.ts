/*
 * Exercises the settings page through its real module, with fakes in place of the device, the
 * overlays and the account services. setUp builds the page and returns it with the fakes, and
 * mocks() fetches the injected spies for checking calls. Tests push user records through
 * authState, let them arrive with settle(), then read the rendered rows or answer the alerts that
 * were created. The cases cover the rows for each kind of account, notification state, voice,
 * deletion, sign-out, and the differences between iOS and Android.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, asapScheduler, observeOn } from 'rxjs';
import { PushTokens } from '../../services/push-tokens';
import { FakeAppLifecycle, FixedPlatformInfo, MemoryKeyValueStorage } from '../../platform/capacitor/fakes';
import { AppLifecyclePort, DevicePlatform, KeyValueStoragePort, PlatformInfoPort } from '../../platform/device';
import { FakeNotificationSettings } from '../../platform/fakes/fake-notification-settings';
import { FakeRating } from '../../platform/fakes/fake-rating';
import { NotificationSettingsPort } from '../../platform/notification-settings';
import { RatingPort } from '../../platform/rating';
import { FakeAlertController, FakeOverlayController } from '../../testing/overlays';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { makeUser, settle } from '../../services/content.test-helpers';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { UsersService } from '../../services/users.service';
import { ButtonVoiceComponent } from './button-voice.component';
import { SettingsPageModule } from './settings.module';
import { SettingsPage, confirmsDeletion } from './settings.page';
import { fakeHandleError, fakeLogEvent, fakeNavigate } from '../../testing/stand-ins';

/**
 * The capital letter in the address matters: the deletion tests type the same address in lower
 * case and expect a refusal.
 */
const REGISTERED: User = { ...makeUser('u1'), email: 'Ana@example.com' };
const GUEST: User = { ...makeUser('g1'), isAnonymous: true };

/**
 * Omitting `user` gives the registered user, and null means nobody is signed in. An explicit
 * undefined also becomes the registered user, so a test that needs an account without a record has
 * to push undefined through authState.
 */
function setUp(options: { user?: User | null; platform?: DevicePlatform; stored?: Record<string, string> } = {}) {
  const authState = new BehaviorSubject<User | null | undefined>(
    options.user === undefined ? REGISTERED : options.user,
  );
  const alerts = new FakeAlertController();
  const loadings = new FakeOverlayController();
  const notifications = new FakeNotificationSettings();
  const lifecycle = new FakeAppLifecycle();
  const storage = new MemoryKeyValueStorage(options.stored ?? {});
  const rating = new FakeRating();
  // Records arrive in a later task, as the authentication service delivers them.
  const auth = { authState: authState.pipe(observeOn(asapScheduler)), signOut: vi.fn(async () => undefined) };
  const users = { deleteUser: vi.fn(async (_uid: string) => undefined), updateUser: vi.fn(async () => undefined) };
  const routing = {
    navigate: fakeNavigate(),
    navigateRoot: vi.fn(async (_path: string) => undefined),
    navigateExternal: vi.fn(async (_url: string, _target?: string) => undefined),
  };
  // By default the permission is granted and both tokens exist; a test overrides a single answer
  // with a mock's "once" variant.
  const pushTokens = {
    requestPermission: vi.fn(async () => true),
    fetch: vi.fn(async () => ({ push: 'p1', apns: 'a1' })),
    register: vi.fn(async () => undefined),
  };
  const handleError = fakeHandleError();
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: UsersService, useValue: users },
      { provide: RoutingService, useValue: routing },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: NotificationSettingsPort, useValue: notifications },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(options.platform ?? 'android') },
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: RatingPort, useValue: rating },
      { provide: PushTokens, useValue: pushTokens },
      { provide: AnalyticsService, useValue: { logEvent: fakeLogEvent() } },
      { provide: CrashlyticsService, useValue: { handleError, handleFatalError: vi.fn() } },
      {
        provide: ENVIRONMENT,
        useValue: {
          webSite: 'https://site.example',
          contactEmail: 'hello@site.example',
          storeAppURL: { android: 'https://store.example/a', ios: 'https://store.example/i' },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // Runs the first rendering. The record is still on its way at this point, so tests that depend
  // on it call settle() first.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Reads the rows afresh on each call: the h2 text where an item has one, otherwise the item's
  // whole text.
  const rows = () =>
    Array.from(element.querySelectorAll('ion-item')).map((item) =>
      (item.querySelector('h2')?.textContent ?? item.textContent ?? '').trim(),
    );
  const page = fixture.componentInstance;
  return { fixture, page, element, rows, authState, alerts, loadings, notifications, lifecycle, storage, rating };
}

type Setup = ReturnType<typeof setUp>;
/**
 * Looks the spies up in the current TestBed, so the result belongs to the latest setUp. After
 * resetTestingModule it has to be called again.
 */
const mocks = () => ({
  auth: TestBed.inject(AuthService) as unknown as { signOut: ReturnType<typeof vi.fn> },
  users: TestBed.inject(UsersService) as unknown as {
    deleteUser: ReturnType<typeof vi.fn>;
    updateUser: ReturnType<typeof vi.fn>;
  },
  routing: TestBed.inject(RoutingService) as unknown as Record<string, ReturnType<typeof vi.fn>>,
  pushTokens: TestBed.inject(PushTokens) as unknown as Record<string, ReturnType<typeof vi.fn>>,
});

/** Opens "Delete Profile", types `typed` and taps "Yes". */
async function confirmDeletion({ page, alerts }: Setup, typed: string): Promise<Promise<void>> {
  // Not awaited here, because the deletion waits for an answer to the alert that is only tapped
  // below; awaiting it now would block the test.
  const running = page.deleteUser();
  // Expects exactly one alert, so a test that calls this helper a second time must empty
  // alerts.created beforehand.
  await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
  await alerts.last.tap('Yes', { email: typed });
  // An async function adopts a returned promise, so awaiting this helper also waits until the
  // deletion has run to its end.
  return running;
}

describe('SettingsPage', () => {
  // Each case gives the rows that must appear and those that must not. For nobody the first list
  // is empty and matches anything, so the second list carries the check.
  it.each([
    ['a registered user', REGISTERED, ['Sign Out', 'Delete Profile'], ['Register']],
    ['a guest', GUEST, ['Register'], ['Sign Out', 'Delete Profile']],
    ['an account without a record', undefined, ['Sign Out'], ['Register', 'Delete Profile', 'Theme', 'Rate App']],
    ['nobody', null, [], ['Sign Out', 'Theme', 'Register']],
  ])('shows %s the rows of its kind', async (_kind, user, shown, hidden) => {
    // Starts with a registered user and then switches, which also shows that rows of the earlier
    // account disappear.
    const { fixture, rows, authState } = setUp({ user: REGISTERED });
    authState.next(user);
    await settle();
    fixture.detectChanges();
    expect(rows()).toEqual(expect.arrayContaining(shown));
    for (const row of hidden) {
      expect(rows()).not.toContain(row);
    }
  });

  // A busy layer in the scrolled content would scroll away with it and leave the rows below the first
  // screen open to taps while the page still moves.
  it("keeps its busy layer over the content's visible area, not in the scrolled rows, until it has loaded", () => {
    const { element } = setUp();
    const layer = element.querySelector('mirovane-loading-overlay');
    expect(layer?.parentElement?.tagName).toBe('ION-CONTENT');
    // Ionic's "fixed" slot places an element outside the scrolling part of ion-content.
    expect(layer?.getAttribute('slot')).toBe('fixed');
  });

  it('shows the notification state after the check, again after a return to the foreground, and UNKNOWN when the device cannot tell', async () => {
    // The fake clock has to be in place before setUp, so that the page's own delays are scheduled
    // on it.
    vi.useFakeTimers();
    try {
      const { fixture, page, element, notifications, lifecycle } = setUp();
      // Advancing by 0 ms lets pending promises and immediate timers finish without using up the
      // loading delay; the page counts as loaded only after the next 300 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.isLoaded).toBe(false);
      await vi.advanceTimersByTimeAsync(300);
      fixture.detectChanges();
      expect(page.isLoaded).toBe(true);
      expect(element.querySelector('.status')!.textContent).toBe('ON');
      // Changing the fake alone does not update the page; the return to the foreground triggers
      // the new check.
      notifications.enabled = false;
      lifecycle.goForeground();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(element.querySelector('.status')!.textContent).toBe('OFF');
      // An Error in place of a boolean makes the fake's check fail, which the page has to show as
      // UNKNOWN instead of keeping OFF.
      notifications.enabled = new Error('no answer');
      await page.checkRemoteNotificationsEnabled();
      fixture.detectChanges();
      expect(element.querySelector('.status')!.textContent).toBe('UNKNOWN');
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('disables "Text Color" in the dark theme', async () => {
    const { fixture, element, authState } = setUp();
    authState.next({ ...REGISTERED, settings: { theme: 'dark' } });
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // The disabled state may appear as an attribute or as a property of the Ionic element, so
    // either one is accepted.
    expect(
      element.querySelector('.text-color')!.hasAttribute('disabled') ||
        element.querySelector<HTMLIonItemElement>('.text-color')!.disabled,
    ).toBe(true);
  });

  it('names the stored voice, chooses another and writes it without waiting', async () => {
    const { fixture, authState, alerts } = setUp();
    const voice = fixture.debugElement.query((node) => node.componentInstance instanceof ButtonVoiceComponent)
      .componentInstance as ButtonVoiceComponent;
    await settle();
    expect(voice.label).toBe('Female');
    authState.next({ ...REGISTERED, settings: { voice: 0 } });
    await settle();
    expect([voice.voice, voice.label]).toEqual([0, 'Male']);

    // Left pending, since the choice completes only after the alert is answered below.
    const choosing = voice.openVoiceSelect();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.last.options.header).toBe('Voice');
    // Voice 0 was pushed just before, so "Male" is the checked row; the input values are the
    // numbers that get stored.
    expect(alerts.last.options.inputs?.map((input) => [input.label, input.value, input.checked])).toEqual([
      ['Male', 0, true],
      ['Female', 1, false],
    ]);
    await alerts.last.tap('Ok', 1);
    await choosing;
    expect(voice.label).toBe('Female');
    // Only the nested field is written, by its dotted path, so the update names no other setting.
    expect(mocks().users.updateUser).toHaveBeenCalledWith('u1', { 'settings.voice': 1 });
  });

  // The comparison is exact, including letter case, and an empty text never confirms. A record
  // without an address therefore cannot be deleted by leaving the field blank.
  it.each([
    ['the same address', 'Ana@example.com', 'Ana@example.com', true],
    ['another letter case', 'Ana@example.com', 'ana@example.com', false],
    ['an empty text for a record without an address', undefined, '', false],
    ['an empty text for an empty address', '', '', false],
  ])('confirms the deletion with %s: %s', (_case, email, typed, confirmed) => {
    expect(confirmsDeletion({ ...REGISTERED, email }, typed)).toBe(confirmed);
  });

  it('refuses a mistyped address, deletes nothing and stays', async () => {
    const setup = setUp();
    await settle();
    await confirmDeletion(setup, 'ana@example.com');
    // The first alert asked for the address; the second one is the refusal.
    await vi.waitFor(() => expect(setup.alerts.created).toHaveLength(2));
    expect(setup.alerts.last.options.message).toBe('Invalid e-mail adress.');
    expect(mocks().users.deleteUser).not.toHaveBeenCalled();
    expect(mocks().routing['navigateRoot']).not.toHaveBeenCalled();
  });

  it('deletes the record, signs out and starts over; a failed deletion signs nobody out and says so', async () => {
    const setup = setUp();
    await settle();
    await await confirmDeletion(setup, 'Ana@example.com');
    const { users, auth, routing } = mocks();
    expect(users.deleteUser).toHaveBeenCalledWith('u1');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(routing['navigateRoot']).toHaveBeenCalledWith('auth/sign-start');
    expect(setup.loadings.created[0].options).toMatchObject({ message: 'Deleting profile...' });
    // A recorded dismissal shows that the busy overlay was closed after the work, not just opened.
    expect(setup.loadings.created[0].dismissal).toBeDefined();

    users.deleteUser.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    // Cleared so that the check below covers only the second run. The signOut count is kept on
    // purpose: it must remain 1 from the successful deletion.
    routing['navigateRoot'].mockClear();
    setup.alerts.created.length = 0;
    await await confirmDeletion(setup, 'Ana@example.com');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(routing['navigateRoot']).not.toHaveBeenCalled();
    expect(setup.alerts.last.options).toMatchObject({
      header: 'Info',
      message: 'Missing or insufficient permissions.',
    });
  });

  it('ends a sign-out on the sign-start page; a failed one stays and shows the message', async () => {
    const setup = setUp();
    const { auth, routing } = mocks();
    // Called without settle(), so signing out works before any record has arrived.
    await setup.page.signOut();
    expect(routing['navigateRoot']).toHaveBeenCalledWith('auth/sign-start');
    expect(setup.loadings.created[0].options).toMatchObject({ message: 'Signing out...' });

    routing['navigateRoot'].mockClear();
    // Only the next sign-out fails, and its error message is expected word for word in the alert.
    auth.signOut.mockRejectedValueOnce(new Error('The network is down.'));
    await setup.page.signOut();
    expect(routing['navigateRoot']).not.toHaveBeenCalled();
    expect(setup.alerts.last.options).toMatchObject({ header: 'Info', message: 'The network is down.' });
  });

  describe('on iOS', () => {
    // Builds the stored permission state as JSON, varying only whether the system popup has been
    // presented; the approval flag starts as false.
    const presented = (flag: boolean) => ({
      iosPushNotif: JSON.stringify({ appPopupApproved: true, iosPopupApproved: false, iosPopupPresented: flag }),
    });

    it('asks for the permission once, stores it, adds the tokens; afterwards opens the system settings', async () => {
      const setup = setUp({ platform: 'ios', stored: presented(false) });
      // The record must have arrived first, because the tokens are registered for that user.
      await settle();
      await setup.page.openPhoneSettings();
      const { pushTokens } = mocks();
      expect(pushTokens['requestPermission']).toHaveBeenCalledTimes(1);
      expect(pushTokens['register']).toHaveBeenCalledWith(REGISTERED, { push: 'p1', apns: 'a1' });
      // Granting sets both iOS flags to true, while appPopupApproved keeps its stored value.
      expect(JSON.parse((await setup.storage.get('iosPushNotif'))!)).toEqual({
        appPopupApproved: true,
        iosPopupApproved: true,
        iosPopupPresented: true,
      });
      expect(setup.notifications.opened).toEqual([]);

      // The state now says the popup was presented, so the second call skips the request and opens
      // the settings instead.
      await setup.page.openPhoneSettings();
      expect(pushTokens['requestPermission']).toHaveBeenCalledTimes(1);
      expect(setup.notifications.opened).toEqual(['app']);
    });

    it('opens the system settings after a refusal, and records the check answer in the stored state', async () => {
      const setup = setUp({ platform: 'ios', stored: presented(false) });
      await settle();
      mocks().pushTokens['requestPermission'].mockResolvedValueOnce(false);
      await setup.page.openPhoneSettings();
      // After a refusal the same call goes on to the settings, without a second tap, and no tokens
      // are registered.
      expect(setup.notifications.opened).toEqual(['app']);
      expect(mocks().pushTokens['register']).not.toHaveBeenCalled();

      // The notification fake still reports enabled, so the check changes the stored approval to
      // true despite the earlier refusal.
      await setup.page.checkRemoteNotificationsEnabled();
      expect(JSON.parse((await setup.storage.get('iosPushNotif'))!)).toMatchObject({ iosPopupApproved: true });
    });

    it('sends feedback to the mail app without a subject; Android composes with the subject', async () => {
      const ios = setUp({ platform: 'ios' });
      await ios.page.sendFeedback();
      expect(mocks().routing['navigateExternal']).toHaveBeenCalledWith('mailto:hello@site.example', '_system');
      await ios.page.rateApp();
      expect(mocks().routing['navigateExternal']).toHaveBeenLastCalledWith('https://store.example/i', '_system');
      // A TestBed that has already created a component cannot be configured again, so it is reset
      // before the Android setup.
      TestBed.resetTestingModule();
      const android = setUp({ platform: 'android' });
      await android.page.sendFeedback();
      // Android hands the address and subject to the rating port, while iOS above opened a plain
      // mailto address through routing.
      expect(android.rating.mails).toEqual([{ to: 'hello@site.example', subject: 'Mirovane Feedback' }]);
      await android.page.openPhoneSettings();
      // Android opens the notification settings directly, where the iOS tests expect the app's own
      // settings page.
      expect(android.notifications.opened).toEqual(['notifications']);
    });
  });
});
