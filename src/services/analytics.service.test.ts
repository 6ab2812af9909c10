/*
 * Covers the pure functions that build event names and parameters, then the service that hands
 * them to the analytics port. For the service, a recording port takes the place of the real one,
 * so the tests can look at what arrived or make each call fail.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsPort, EventParams } from '../platform/telemetry';
import {
  AnalyticsEvent,
  AnalyticsService,
  eventParams,
  feedSegmentEvent,
  registrationEvent,
  tabEvent,
} from './analytics.service';

/**
 * Keeps the very parameter object it is given, without copying, which the test of shared records
 * relies on. While `failure` is set, both methods reject with it and record nothing.
 */
class RecordingAnalytics extends AnalyticsPort {
  readonly events: { name: string; params: EventParams }[] = [];
  readonly userIds: string[] = [];
  failure: Error | null = null;

  async logEvent(name: string, params: EventParams): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.events.push({ name, params });
  }

  async setUserId(userId: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.userIds.push(userId);
  }
}

/**
 * The cast holds because `useClass` makes the injected port a `RecordingAnalytics`, the same
 * instance the service calls.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: AnalyticsPort, useClass: RecordingAnalytics }] });
  return { service: TestBed.inject(AnalyticsService), analytics: TestBed.inject(AnalyticsPort) as RecordingAnalytics };
}

describe('analytics events', () => {
  // Three names carry the page-view record and the others the plain one, including a name composed
  // by `tabEvent`.
  it.each([
    [AnalyticsEvent.categoryOpened, { content_type: 'page_view', item_id: 'home' }],
    [AnalyticsEvent.ratePopupOpen, { content_type: 'page_view', item_id: 'home' }],
    [AnalyticsEvent.rateAskMeLater, { content_type: 'page_view', item_id: 'home' }],
    [AnalyticsEvent.categoriesOpened, { ev: 'ev' }],
    [AnalyticsEvent.articleOpened, { ev: 'ev' }],
    [tabEvent('user_profile'), { ev: 'ev' }],
  ])('%s carries %o', (name, params) => {
    expect(eventParams(name)).toEqual(params);
  });

  // Dots in a provider id become underscores, so `google.com` gives `google_com_registration`,
  // while `password` has none and stays as it is.
  it('builds the composed names', () => {
    expect([
      tabEvent('home'),
      feedSegmentEvent('quizzes'),
      registrationEvent('password'),
      registrationEvent('google.com'),
      registrationEvent('apple.com'),
    ]).toEqual([
      'tab_home',
      'feed_segment_quizzes',
      'password_registration',
      'google_com_registration',
      'apple_com_registration',
    ]);
  });

  it.each([
    ['google.com', 'google_com_registration'],
    ['facebook.com', 'facebook_com_registration'],
    ['apple.com', 'apple_com_registration'],
  ])('makes a valid registration event name of the provider id %s', (providerId, name) => {
    expect(registrationEvent(providerId)).toBe(name);
    // A letter followed by at most 39 letters, digits or underscores, 40 characters in all. A dot
    // left in the name would fail here.
    expect(name).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
  });
});

describe('AnalyticsService', () => {
  it('logs events with a copy of the shared parameter record and sets the user id', async () => {
    const { service, analytics } = setUp();

    await service.logEvent(AnalyticsEvent.feedOpened, eventParams(AnalyticsEvent.feedOpened));
    await service.setUserId('uid-1');
    // Changes the logged object afterwards. The recorded event shows the change, yet the next
    // `eventParams` call must still answer the original value, or one caller could alter the
    // parameters of later events.
    analytics.events[0].params['ev'] = 'changed';

    expect(analytics.events).toEqual([{ name: 'feed_opened', params: { ev: 'changed' } }]);
    expect(eventParams(AnalyticsEvent.feedOpened)).toEqual({ ev: 'ev' });
    expect(analytics.userIds).toEqual(['uid-1']);
  });

  it('passes the facility failure on', async () => {
    const { service, analytics } = setUp();
    analytics.failure = new Error('analytics down');

    // `toBe` asks for the same error object, so wrapping or replacing it on the way would fail.
    await expect(service.logEvent('search_opened', { ev: 'ev' })).rejects.toBe(analytics.failure);
    await expect(service.setUserId('')).rejects.toBe(analytics.failure);
  });
});
