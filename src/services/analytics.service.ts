import { Injectable, inject } from '@angular/core';
import { AnalyticsPort, EventParams } from '../platform/telemetry';

/** The parameters of almost every event. */
export const EV_PARAMS: Readonly<EventParams> = Object.freeze({ ev: 'ev' });

/** The parameters of the page-view events "category_opened", "rate_popup_open" and "rate_ask_me_later". */
export const PAGE_VIEW_PARAMS: Readonly<EventParams> = Object.freeze({ content_type: 'page_view', item_id: 'home' });

/** Event names of the app; tabs, feed segments and registrations are built by the functions below. */
export const AnalyticsEvent = {
  iosNotificationOpen: 'ios_notification_open',
  ratePopupOpen: 'rate_popup_open',
  rateAskMeLater: 'rate_ask_me_later',
  articleOpened: 'article_opened',
  ttsClicked: 'tts_clicked',
  trnClicked: 'trn_clicked',
  discussionOpened: 'discussion_opened',
  discussionCompleted: 'discussion_completed',
  quizOpened: 'quiz_opened',
  quizCompleted: 'quiz_completed',
  feedOpened: 'feed_opened',
  categoryOpened: 'category_opened',
  categoriesOpened: 'categories_opened',
  searchOpened: 'search_opened',
  innerNotificationsOpened: 'inner_notifications_opened',
  bookmark: 'bookmark',
  unbookmark: 'unbookmark',
  profileOpened: 'profile_opened',
  progressOpened: 'progress_opened',
  settingsOpened: 'settings_opened',
  offlineOpened: 'offline_opened',
  continueWithAnonymous: 'continue_with_anonymous',
  continueWithGoogle: 'continue_with_google',
  continueWithFacebook: 'continue_with_facebook',
  continueWithApple: 'continue_with_apple',
  continueWithMail: 'continue_with_mail',
  registerWithMail: 'register_with_mail',
} as const;

export type TabName = 'home' | 'search' | 'notifications' | 'user_profile';
export type FeedSegment = 'articles' | 'quizzes' | 'discussions';

export function tabEvent(tab: TabName): string {
  return `tab_${tab}`;
}

export function feedSegmentEvent(segment: FeedSegment): string {
  return `feed_segment_${segment}`;
}

/**
 * Logged when a registered account has chosen its user name, e.g. "password_registration".
 * Event names take only letters, digits and "_", so the dots of a provider id
 * become "_": "google.com" gives "google_com_registration".
 */
export function registrationEvent(providerId: string): string {
  return `${providerId}_registration`.replace(/[^A-Za-z0-9_]/g, '_');
}

const PAGE_VIEW_EVENTS: readonly string[] = [
  AnalyticsEvent.categoryOpened,
  AnalyticsEvent.ratePopupOpen,
  AnalyticsEvent.rateAskMeLater,
];

/** The parameter record that goes with an event name. */
export function eventParams(name: string): Readonly<EventParams> {
  return PAGE_VIEW_EVENTS.includes(name) ? PAGE_VIEW_PARAMS : EV_PARAMS;
}

/** Named analytics events and the analytics user id. Failures are the facility's; callers hand them on. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(AnalyticsPort, { optional: true });

  async logEvent(name: string, params: Readonly<EventParams>): Promise<void> {
    await this.port().logEvent(name, { ...params });
  }

  async setUserId(id: string): Promise<void> {
    await this.port().setUserId(id);
  }

  private port(): AnalyticsPort {
    if (!this.analytics) {
      throw new Error('No analytics facility is available.');
    }
    return this.analytics;
  }
}
