/*
 * Drives the push notification service with fakes for the push port, storage, platform and
 * logging, and with a real router. A test awaits the service's `started` promise, hands a message
 * to the fake push port and then looks at where the app went. Successful links show in the
 * router's URL, whereas the fallback and outside addresses go through a faked routing service and
 * show only as recorded calls. That split is why the tests check both.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { FixedPlatformInfo, MemoryKeyValueStorage } from '../platform/capacitor/fakes';
import { DevicePlatform, KeyValueStoragePort, PlatformInfoPort } from '../platform/device';
import { FakePush } from '../platform/fakes/fake-push';
import { PushPayload, PushPort } from '../platform/push';
import { AnalyticsService } from './analytics.service';
import { CrashlyticsService } from './crashlytics.service';
import { PushNotificationsService } from './push-notifications.service';
import { RoutingService } from './routing.service';
import { fakeHandleError, fakeLogEvent, fakeNavigate } from '../testing/stand-ins';

@Component({ selector: 'mirovane-test-page', template: '', standalone: true })
class PageComponent {}

/**
 * Builds a separate service with its own fakes for each call. A test that calls it twice has to
 * reset the testing module in between, because TestBed cannot be configured again once something
 * was injected from it.
 */
function setUp(options: { platform?: DevicePlatform; stored?: Record<string, string> } = {}) {
  const push = new FakePush();
  const storage = new MemoryKeyValueStorage(options.stored);
  const logEvent = fakeLogEvent();
  const handleError = fakeHandleError();
  const navigate = fakeNavigate();
  const navigateExternal = vi.fn(async (_url: string, _target?: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      // No route for quizzes: opening one fails like a navigation to a page that cannot load.
      provideRouter([
        { path: 'articles/:id', component: PageComponent },
        { path: 'discussions/:id', component: PageComponent },
        { path: 'tabs/home', component: PageComponent },
        { path: 'tabs/notifications', component: PageComponent },
        { path: 'profile/:id', component: PageComponent },
        { path: 'settings', component: PageComponent },
      ]),
      { provide: PushPort, useValue: push },
      { provide: KeyValueStoragePort, useValue: storage },
      { provide: PlatformInfoPort, useValue: new FixedPlatformInfo(options.platform ?? 'android') },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RoutingService, useValue: { navigate, navigateExternal } },
    ],
  });
  const service = TestBed.inject(PushNotificationsService);
  const router = TestBed.inject(Router);
  /** Delivers a message and lets the navigation it starts settle. */
  const deliver = async (message: PushPayload) => {
    push.deliver(message);
    // Delivering does not wait for the navigation it starts. Each zero timeout lets the pending
    // promise callbacks run first, and five rounds leave room for a navigation that fails and then
    // falls back.
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  };
  return { service, push, storage, router, logEvent, handleError, navigate, navigateExternal, deliver };
}

/**
 * A tapped notification by default. `fields` is spread last, so a test can override either of the
 * two markers.
 */
const tapped = (fields: PushPayload): PushPayload => ({ messageType: 'notification', tap: 'background', ...fields });

describe('PushNotificationsService', () => {
  it('stores three false flags for the push pre-prompt at the first start, and keeps them later', async () => {
    const first = setUp();
    await first.service.started;
    // A missing entry is parsed as null, so it fails the comparison instead of throwing in
    // `JSON.parse`.
    expect(JSON.parse(first.storage.values.get('iosPushNotif') ?? 'null')).toEqual({
      appPopupApproved: false,
      iosPopupApproved: false,
      iosPopupPresented: false,
    });

    TestBed.resetTestingModule();
    const approved = JSON.stringify({ appPopupApproved: true, iosPopupApproved: true, iosPopupPresented: true });
    const later = setUp({ stored: { iosPushNotif: approved } });
    await later.service.started;
    // Compares the raw text, so resetting even one stored flag to false at a later start would
    // fail here.
    expect(later.storage.values.get('iosPushNotif')).toBe(approved);
  });

  it('reports a failed write of the flags and still follows the messages', async () => {
    const { service, storage, push, handleError } = setUp();
    const failure = new Error('storage full');
    // The service already exists, so the spy has to be in place before the first await, or the
    // write at the start could reach the real `set`.
    vi.spyOn(storage, 'set').mockRejectedValue(failure);
    // `started` has to resolve although the write failed; a rejection would end the test here.
    await service.started;
    expect(handleError).toHaveBeenCalledWith(failure);
    // One listener shows that the failed write neither stopped the subscription nor led to a
    // second one.
    expect(push.messageListeners).toBe(1);
  });

  // Paths work with and without a leading slash; the router's URL has one in both cases.
  it.each([
    ['articles/a1', '/articles/a1'],
    ['profile/u1', '/profile/u1'],
    ['settings', '/settings'],
    ['/tabs/notifications', '/tabs/notifications'],
  ])(
    'opens the in-app path %s of a tapped notification, and only that when it also has an address',
    async (link, shown) => {
      const { service, router, deliver, navigate, navigateExternal } = setUp();
      await service.started;
      await deliver(tapped({ link, url: 'https://example.org/a' }));
      expect(router.url).toBe(shown);
      expect(navigate).not.toHaveBeenCalled();
      // The message also carries an address, so this shows that the link wins and the two are not
      // both opened.
      expect(navigateExternal).not.toHaveBeenCalled();
    },
  );

  it('opens the address of a tapped notification without a link in the system browser', async () => {
    const { service, deliver, navigateExternal } = setUp();
    await service.started;
    await deliver(tapped({ url: 'https://example.org/a' }));
    expect(navigateExternal).toHaveBeenCalledWith('https://example.org/a', '_system');
  });

  // Each row breaks one condition for acting: the message type, the tap, a target to open, or the
  // address's scheme.
  it.each([
    ['a data message with a link', { messageType: 'data', tap: 'background', link: 'articles/a1' }],
    ['a notification that was not tapped', { messageType: 'notification', link: 'articles/a1' }],
    ['a tapped notification with neither link nor address', tapped({})],
    ['a tapped notification whose address is not http or https', tapped({ url: 'javascript:alert(1)' })],
  ])('does nothing for %s', async (_case, message) => {
    const { service, router, deliver, navigate, navigateExternal } = setUp();
    await service.started;
    await deliver(message);
    // "/" is the router's URL before any navigation, so it shows that nothing was opened.
    expect(router.url).toBe('/');
    expect(navigate).not.toHaveBeenCalled();
    expect(navigateExternal).not.toHaveBeenCalled();
  });

  // Two rows fail for lack of a matching route; the others are not plain in-app paths because of
  // dot segments, a host or a query. All of them have to end in the same fallback plus a report.
  it.each([
    ['a link to a page that cannot be opened', 'quizzes/q1'],
    ['a link to a page the app does not have', 'nowhere/u1'],
    ['a link with dot segments', 'articles/a1/../../settings'],
    ['a link that is an outside address', 'https://example.org/a'],
    ['a link to another host', '//example.org/a'],
    ['a link whose id is a dot segment', 'articles/..'],
    ['a link with a query', 'settings?next=https://example.org'],
  ])('leads to the home tab for %s', async (_case, link) => {
    const { service, router, deliver, navigate, handleError } = setUp();
    await service.started;
    await deliver(tapped({ link, url: 'https://example.org/a' }));
    // The URL stays "/" even though the fallback ran, because the home tab is opened through the
    // faked `navigate`, which does not move the router.
    expect(router.url).toBe('/');
    expect(navigate).toHaveBeenCalledWith('tabs/home');
    expect(handleError).toHaveBeenCalled();
  });

  it('logs a tapped notification on iOS only, and a failing event stops nothing', async () => {
    const ios = setUp({ platform: 'ios' });
    // The event call rejects, yet the link below still has to open, so navigation must not depend
    // on logging.
    ios.logEvent.mockRejectedValue(new Error('no analytics'));
    await ios.service.started;
    await ios.deliver(tapped({ link: 'discussions/d1' }));
    expect(ios.logEvent).toHaveBeenCalledWith('ios_notification_open', { ev: 'ev' });
    expect(ios.router.url).toBe('/discussions/d1');
    // The failed event is dropped silently, unlike a failed storage write or link, which is
    // reported.
    expect(ios.handleError).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const android = setUp({ platform: 'android' });
    await android.service.started;
    // With neither link nor address there is nothing to open, so this delivery tests the logging
    // alone.
    await android.deliver(tapped({}));
    expect(android.logEvent).not.toHaveBeenCalled();
  });

  it('reports a failure of the message stream', async () => {
    const { service, push, handleError } = setUp();
    await service.started;
    const failure = new Error('stream ended');
    push.failMessages(failure);
    // Checked without another await, so the error has to be passed on as soon as the stream fails.
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
