import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, Platform, ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../environments/environment';
import { FixedPlatformInfo, MemoryKeyValueStorage } from '../platform/capacitor/fakes';
import { DevicePlatform, KeyValueStoragePort, PlatformInfoPort } from '../platform/device';
import { PlatformError } from '../platform/errors';
import { FakeRating } from '../platform/fakes/fake-rating';
import { LocalRemoteConfig } from '../platform/local/remote-config/local-remote-config';
import { RatingPort } from '../platform/rating';
import { RemoteConfigPort } from '../platform/remote-config';
import { AnalyticsService } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';
import { RatePromptState } from './models/rating.model';
import { User } from './models/user.model';
import { RateAppService, isRatePromptDue } from './rate-app.service';
import { NO_STARS_MESSAGE, firstName, greeting } from './rate-prompt';
import { RoutingService } from './routing.service';
import { UsersService } from './users.service';
import { settle } from '../testing/settle';
import { fakeHandleError, fakeLogEvent } from '../testing/stand-ins';

/**
 * Ionic also accepts plain strings as buttons, so the tests cast the `buttons` option to this
 * object form to reach text and handler.
 */
type AlertButtonSpec = { text: string; handler?: () => boolean | void };

/** An alert the test can read and tap: its message is real markup, its buttons run their handlers. */
class TestAlert {
  readonly element = document.createElement('div');
  /**
   * Filled by the promise executor of `dismissed`, which runs synchronously during field
   * initialization. Keep it declared before `dismissed`: under standard class field semantics a
   * later bare declaration would reset it to undefined.
   */
  private closed!: () => void;
  readonly dismissed = new Promise<void>((resolve) => (this.closed = resolve));
  isOpen = false;

  constructor(readonly options: AlertOptions) {
    this.element.innerHTML = String(options.message);
    // The div itself plays the Ionic alert element, so it gets the methods the prompt calls on
    // one. `onDidDismiss` hands out the one shared promise, which stays pending until a tap closes
    // the alert.
    Object.assign(this.element, {
      present: async () => void (this.isOpen = true),
      onDidDismiss: () => this.dismissed,
    });
  }

  /**
   * Follows Ionic's rule that a handler returning false keeps the alert open; any other result
   * closes it. A button without a handler, or a text matching no button, also counts as closing,
   * so spell the text exactly. Whether the alert is still open is not checked, so a handler can be
   * run again after closing.
   */
  tap(text: string): void {
    const button = (this.options.buttons as AlertButtonSpec[]).find((candidate) => candidate.text === text);
    if (button?.handler?.() !== false) {
      this.isOpen = false;
      this.closed();
    }
  }

  /**
   * `click()` runs its listeners before it returns, so `stars` can be read straight afterwards. A
   * number without a matching star does nothing.
   */
  tapStar(k: number): void {
    this.element.querySelector<HTMLElement>(`.mirovane-rate-star-${k}`)?.click();
  }

  /**
   * The row as it looks now, read from the image sources: three filled stars out of five give
   * `['*', '*', '*', '-', '-']`.
   */
  get stars(): string[] {
    return [...this.element.querySelectorAll('.mirovane-rate-star img')].map((image) =>
      image.getAttribute('src')?.includes('fill') ? '*' : '-',
    );
  }
}

/**
 * Nothing stored yields null, because the fallback text parses to null. The key is spelled out
 * here and in `setUp`, so renaming it in the app makes these tests fail.
 */
const stored = (storage: MemoryKeyValueStorage): RatePromptState =>
  JSON.parse(storage.values.get('newRateApp') ?? 'null');

/**
 * Storage and remote values must be given here, before the service exists, because its constructor
 * already starts loading the interval. Anything a test replaces later has to be in place before
 * its first await.
 */
function setUp(
  options: {
    platform?: DevicePlatform;
    state?: RatePromptState;
    remote?: Record<string, unknown>;
    user?: User | null;
  } = {},
) {
  const storage = new MemoryKeyValueStorage(options.state ? { newRateApp: JSON.stringify(options.state) } : {});
  const remoteConfig = new LocalRemoteConfig(options.remote ?? {});
  const rating = new FakeRating();
  const alerts: TestAlert[] = [];
  const toasts: string[] = [];
  // Only an omitted user gets the default record. An explicit null is passed on to `authState`,
  // which `??` would have prevented.
  const user = options.user === undefined ? ({ id: 'u1', settings: {}, tokens: [], apns: [] } as User) : options.user;
  const updateUser = vi.fn(async (_uid: string, _changes: object) => undefined);
  const logEvent = fakeLogEvent();
  const handleError = fakeHandleError();
  const navigateExternal = vi.fn(async (_url: string, _target?: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: RemoteConfigPort, useValue: remoteConfig },
      { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(options.platform ?? 'android') },
      { provide: RatingPort, useValue: rating },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: AlertController,
        useValue: {
          // Alerts are kept in order of creation: `alerts[0]` is the rating prompt and `alerts[1]`
          // the thank-you that may follow it.
          create: async (alertOptions: AlertOptions) => {
            const alert = new TestAlert(alertOptions);
            alerts.push(alert);
            return alert.element;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          // Text and duration are recorded together when the toast is created, so one string
          // comparison covers both.
          create: async (toast: { message: string; duration: number }) => {
            toasts.push(`${toast.message} (${toast.duration} ms)`);
            return { present: async () => undefined };
          },
        },
      },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: AuthService, useValue: { authState: new BehaviorSubject(user) } },
      { provide: UsersService, useValue: { updateUser } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RoutingService, useValue: { navigateExternal } },
    ],
  });
  const service = TestBed.inject(RateAppService);
  return {
    service,
    storage,
    remoteConfig,
    rating,
    alerts,
    toasts,
    updateUser,
    logEvent,
    handleError,
    navigateExternal,
  };
}

describe('RateAppService starts and interval', () => {
  it('stores {false, 1, 1} at the first start and counts every later one', async () => {
    const { service, storage } = setUp();
    await service.initialize();
    expect(stored(storage)).toEqual({ rated: false, count: 1, latest: 1 });

    // Later starts raise only `count`. `latest` stays at 1 because no prompt has been put off.
    await service.initialize();
    await service.initialize();
    expect(stored(storage)).toEqual({ rated: false, count: 3, latest: 1 });
  });

  // The two values fail at different points: the first makes `JSON.parse` throw a SyntaxError,
  // while the second parses but has no `rated` and a string for `count`, which gives a
  // MalformedRateState. `initialize` recovers from both and rethrows other errors.
  it.each([
    ['not JSON', '{count'],
    ['JSON but no prompt state', '{"count":"3"}'],
  ])('replaces a stored value that is %s by a first start, and counts on from there', async (_kind, raw) => {
    const { service, storage, handleError } = setUp();
    // Written straight into the storage, since `options.state` would be turned into valid JSON.
    storage.values.set('newRateApp', raw);
    await service.initialize();
    expect(stored(storage)).toEqual({ rated: false, count: 1, latest: 1 });
    expect(handleError).toHaveBeenCalledTimes(1);
    await service.initialize();
    expect(stored(storage).count).toBe(2);
  });

  it('makes the first prompt due during the third start, with the interval 2', async () => {
    const { service, storage } = setUp();
    const due: boolean[] = [];
    // With `latest` at 1, the differences after the three starts are 0, 1 and 2, and only the last
    // reaches the interval 2.
    for (let start = 1; start <= 3; start++) {
      await service.initialize();
      due.push(isRatePromptDue(stored(storage), service.counter));
    }
    expect(due).toEqual([false, false, true]);
    // Having rated outweighs the distance: 9 - 1 = 8 is well past the interval, yet no prompt is
    // due.
    expect(isRatePromptDue({ rated: true, count: 9, latest: 1 }, 2)).toBe(false);
  });

  // `often` converts to NaN and is ignored, leaving the default. The iOS row has a valid 5 that is
  // not read there.
  it.each([
    ['android', { rate_app_counter: '5' }, 5],
    ['android', {}, 2],
    ['android', { rate_app_counter: 'often' }, 2],
    ['ios', { rate_app_counter: '5' }, 2],
  ] as const)('on %s with the remote values %j, prompts are %i starts apart', async (platform, remote, counter) => {
    const { service } = setUp({ platform, remote });
    await service.counterLoaded;
    expect(service.counter).toBe(counter);
  });

  it('goes on with the interval 2 when the remote configuration fails', async () => {
    const { service, remoteConfig, handleError } = setUp({ remote: { rate_app_counter: '5' } });
    const failure = new PlatformError('unavailable');
    // Early enough although the service already exists: the constructor reaches `fetch` only in a
    // promise callback, which cannot run before this synchronous code ends.
    vi.spyOn(remoteConfig, 'fetch').mockRejectedValue(failure);
    await service.counterLoaded;
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(service.counter).toBe(2);
  });
});

describe('RateAppService Android prompt', () => {
  // Due from the outset, since 5 - 1 = 4 is at least the default interval 2.
  const START_5: RatePromptState = { rated: false, count: 5, latest: 1 };

  it('"Ask Me Later" during start 5 puts the next prompt off to start 7', async () => {
    const { service, storage, alerts, logEvent } = setUp({ state: START_5 });
    // Awaiting here would hang, because the promise waits for the alert that the tap below closes.
    const done = service.navigateToStoreApp();
    await settle();
    alerts[0].tap('Ask Me Later');
    await done;

    // Putting it off moves `latest` up to `count`. Start 6 then gives 6 - 5 = 1, not due, and
    // start 7 gives 2, due again.
    expect(stored(storage)).toEqual({ rated: false, count: 5, latest: 5 });
    expect(logEvent.mock.calls).toEqual([
      ['rate_popup_open', { content_type: 'page_view', item_id: 'home' }],
      ['rate_ask_me_later', { content_type: 'page_view', item_id: 'home' }],
    ]);
    expect(service.isPresented).toBe(false);
    await service.initialize();
    expect(isRatePromptDue(stored(storage), service.counter)).toBe(false);
    await service.initialize();
    expect(isRatePromptDue(stored(storage), service.counter)).toBe(true);
  });

  it('"Rate Now" without a star shows the toast, stays open, and has already marked the user', async () => {
    const { service, storage, alerts, toasts, updateUser } = setUp({ state: START_5 });
    void service.navigateToStoreApp();
    await settle();

    alerts[0].tap('Rate Now');
    await settle();

    expect(alerts[0].isOpen).toBe(true);
    expect(toasts).toEqual([`${NO_STARS_MESSAGE} (3000 ms)`]);
    // The user record is marked on the tap itself, before a star is required, while the state on
    // the device stays unrated.
    expect(updateUser).toHaveBeenCalledWith('u1', { rated: true });
    expect(stored(storage).rated).toBe(false);
    expect(service.isPresented).toBe(true);
  });

  it('fills the stars up to the one tapped', async () => {
    const { service, alerts } = setUp({ state: START_5 });
    void service.navigateToStoreApp();
    await settle();
    expect(alerts[0].stars).toEqual(['-', '-', '-', '-', '-']);

    alerts[0].tapStar(3);
    expect(alerts[0].stars).toEqual(['*', '*', '*', '-', '-']);
    // A lower star replaces the earlier choice instead of adding to it, so stars two and three
    // empty again.
    alerts[0].tapStar(1);
    expect(alerts[0].stars).toEqual(['*', '-', '-', '-', '-']);
  });

  it.each([4, 5])('with %i stars opens the store page in the system browser', async (stars) => {
    const { service, storage, alerts, navigateExternal } = setUp({ state: START_5 });
    const done = service.navigateToStoreApp();
    await settle();
    alerts[0].tapStar(stars);
    alerts[0].tap('Rate Now');
    await done;

    // Rating changes `rated` alone; `latest` no longer matters, since a rated state is never due.
    expect(stored(storage)).toEqual({ rated: true, count: 5, latest: 1 });
    expect(navigateExternal).toHaveBeenCalledWith(environment.storeAppURL.android, '_system');
    expect(alerts).toHaveLength(1);
  });

  it('with 1 to 3 stars thanks the user and offers a feedback mail', async () => {
    const { service, storage, alerts, rating, navigateExternal, handleError } = setUp({ state: START_5 });
    const done = service.navigateToStoreApp();
    await settle();
    alerts[0].tapStar(2);
    alerts[0].tap('Rate Now');
    await done;
    // Gives the follow-up alert time to appear, as `done` need only cover the closing of the first
    // one.
    await settle();

    expect(stored(storage).rated).toBe(true);
    expect(navigateExternal).not.toHaveBeenCalled();
    expect(alerts[1].element.innerHTML).toContain('Thanks for sharing your rating with us!');
    expect(alerts[1].options.backdropDismiss).toBe(false);

    alerts[1].tap('Give Feedback');
    await settle();
    expect(rating.mails).toEqual([{ to: environment.contactEmail, subject: 'Mirovane Feedback' }]);

    rating.mailError = new PlatformError('unavailable');
    // The alert was already closed by the first tap, but `tap` still runs the handler, now with
    // the mail failing.
    alerts[1].tap('Give Feedback');
    await settle();
    expect(handleError).toHaveBeenCalledWith(rating.mailError);
  });

  it('shows nothing more while open, but logs the opening again', async () => {
    const { service, alerts, logEvent } = setUp({ state: START_5 });
    void service.navigateToStoreApp();
    await settle();
    // Can be awaited although the first alert is open, because this call opens none of its own to
    // wait for.
    await service.navigateToStoreApp();

    expect(alerts).toHaveLength(1);
    expect(logEvent.mock.calls.filter(([name]) => name === 'rate_popup_open')).toHaveLength(2);
  });

  it('ends before anything is shown when the stored state cannot be read', async () => {
    const { service, storage, alerts, handleError } = setUp();
    // `initialize` is not called here, as it would replace the broken value before the prompt
    // could read it.
    storage.values.set('newRateApp', '{not json');
    await service.navigateToStoreApp();
    expect(alerts).toHaveLength(0);
    expect(handleError).toHaveBeenCalled();
  });

  it('builds the alert that must be answered, in the rating look', async () => {
    const { service, alerts } = setUp({ state: START_5 });
    void service.navigateToStoreApp();
    await settle();
    const { options } = alerts[0];
    expect(options.cssClass).toBe('mirovane-alert mirovane-rate-alert');
    expect(options.backdropDismiss).toBe(false);
    expect((options.buttons as AlertButtonSpec[]).map((button) => button.text)).toEqual(['Ask Me Later', 'Rate Now']);
    expect(alerts[0].element.querySelector('h2')?.textContent).toBe("Let us know how we're doing");
  });
});

describe('RateAppService greeting', () => {
  // The given fields are spread last, so they override the defaults.
  const user = (fields: Partial<User>): User => ({ id: 'u1', settings: {}, tokens: [], apns: [], ...fields });

  // The expected text ends in the first letter of the sentence that follows: capital `H` when
  // nobody is named, small `h` after "Dear Ana, ". A title is skipped, "Marić, Ana" is read as
  // surname first, an empty display name falls back to the user name, and anonymous users are not
  // named.
  it.each([
    [user({ displayName: 'Guest User', isAnonymous: true }), 'H'],
    [user({ displayName: 'Ana Marić', userName: 'ana_m' }), 'Dear Ana, h'],
    [user({ displayName: 'Dr. Ana Marić' }), 'Dear Ana, h'],
    [user({ displayName: 'Marić, Ana' }), 'Dear Ana, h'],
    [user({ displayName: '', userName: 'ana_m', isAnonymous: false }), 'Dear ana_m, h'],
    [user({ userName: 'ana_m', isAnonymous: true }), 'H'],
    [null, 'H'],
  ])('greets %j with %j', (value, expected) => {
    expect(greeting(value)).toBe(expected);
  });

  it('shows the greeting as text, never as markup', async () => {
    const { service, alerts } = setUp({
      state: { rated: false, count: 5, latest: 1 },
      user: user({ displayName: '<img src=x onerror=alert(1)> Bob' }),
    });
    void service.navigateToStoreApp();
    await settle();
    const paragraph = alerts[0].element.querySelector('p');
    expect(paragraph?.textContent).toBe('Dear <img, how do you like our app?Your feedback means a lot to us!');
    // Searched within the paragraph only, since the alert's stars are images too.
    expect(paragraph?.querySelector('img')).toBeNull();
    expect(firstName('Ana')).toBe('Ana');
  });
});

describe('RateAppService iOS prompt', () => {
  it("asks the platform for its prompt, with the app's texts and store id", async () => {
    const { service, rating } = setUp({ platform: 'ios', state: { rated: false, count: 3, latest: 1 } });
    await service.navigateToStoreApp();
    expect(rating.prompts).toEqual([
      {
        appName: 'Mirovane',
        simpleMode: true,
        promptForNewVersion: false,
        storeAppId: '0000000000',
        title: "Let us know how we're doing",
        message: 'How do you like our app? Your feedback means a lot to us!',
        buttons: ['Rate Now', 'Ask Me Later', 'No, Thanks'],
      },
    ]);
    // No button was chosen, so the first prompt still counts as open and the second call requests
    // nothing.
    await service.navigateToStoreApp();
    expect(rating.prompts).toHaveLength(1);
  });

  // Buttons are numbered from 1 in the order of the `buttons` texts. Both "Ask Me Later" and "No,
  // Thanks" set `latest` to 3, so the next prompt is due at start 5 with the interval 2.
  it.each([
    [1, { rated: true, count: 3, latest: 1 }, true],
    [2, { rated: false, count: 3, latest: 3 }, false],
    [3, { rated: false, count: 3, latest: 3 }, false],
  ] as const)('button %i stores %j', async (button, expected, marksUser) => {
    const { service, rating, storage, updateUser } = setUp({
      platform: 'ios',
      state: { rated: false, count: 3, latest: 1 },
    });
    await service.navigateToStoreApp();
    rating.choose(button);
    await settle();

    expect(stored(storage)).toEqual(expected);
    expect(updateUser.mock.calls.length > 0).toBe(marksUser);
    expect(service.isPresented).toBe(false);
  });

  it('reports a platform without a rating prompt and lets a later prompt try again', async () => {
    const { service, rating, handleError } = setUp({ platform: 'ios', state: { rated: false, count: 3, latest: 1 } });
    const failure = new PlatformError('unimplemented');
    // Fails the first request only; the second call reaches the real fake, which records it.
    vi.spyOn(rating, 'requestPrompt').mockRejectedValueOnce(failure);

    await service.navigateToStoreApp();
    expect(handleError).toHaveBeenCalledWith(failure);
    // Were the flag left true after the failure, the retry below would be taken for a second
    // prompt and dropped.
    expect(service.isPresented).toBe(false);
    await service.navigateToStoreApp();
    expect(rating.prompts).toHaveLength(1);
  });

  it('shows nothing on other platforms', async () => {
    const { service, rating, alerts } = setUp({ platform: 'web', state: { rated: false, count: 3, latest: 1 } });
    await service.navigateToStoreApp();
    expect(rating.prompts).toHaveLength(0);
    expect(alerts).toHaveLength(0);
  });
});
