import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AudioPort } from '../platform/audio';
import { FakeAudio } from '../platform/fakes/fake-audio';
import { FakeNotificationSettings } from '../platform/fakes/fake-notification-settings';
import { NotificationSettingsPort } from '../platform/notification-settings';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { CategoriesService } from '../services/categories.service';
import { NotificationsService } from '../services/notifications.service';

/** The route a page is opened with; a function of the signed-in user's id where it names the user. */
export type DemoRoute = { params?: Params; query?: Params } | ((uid: string) => { params?: Params; query?: Params });

/**
 * A page on the embedded backend with its demo content, for a guest, with the live reads the app keeps
 * for the whole run already open (`appWide`): the category list, the followed categories, and the
 * notifications, each with the user record it follows. `liveReads()` names the live reads open now.
 */
export async function setUpDemoPage(pageModule: Type<unknown>, route: DemoRoute = {}) {
  vi.useRealTimers();
  const platform: LocalTestPlatform = await createLocalTestPlatform({ seed: true });
  const { user } = await platform.auth.signInAnonymously();
  await platform.flushJobs();
  const { params = {}, query = {} } = typeof route === 'function' ? route(user.uid) : route;
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...platform.providers,
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      // Device ports the local test platform leaves to the pages' own tests.
      { provide: AudioPort, useValue: new FakeAudio() },
      { provide: NotificationSettingsPort, useValue: new FakeNotificationSettings() },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query) },
          paramMap: of(convertToParamMap(params)),
          queryParamMap: of(convertToParamMap(query)),
        },
      },
    ],
  });
  TestBed.inject(CategoriesService);
  TestBed.inject(NotificationsService);
  const liveReads = () => platform.db.usageDetail.liveReads;
  const userRecord = `doc users-active/${user.uid}`;
  await vi.waitFor(() =>
    expect(liveReads()).toEqual([
      'doc categories/categories',
      userRecord,
      userRecord,
      `${userRecord}/counters/followings/shards/0`,
      `doc users-private/${user.uid}`,
      `doc users-private/${user.uid}`,
      expect.stringMatching(/^query post-notifications /),
    ]),
  );
  const appWide = liveReads();
  return {
    platform,
    liveReads,
    appWide,
    /** Creates the page and waits until `ready` matches an element of it. */
    async open<P>(page: Type<P>, ready: string): Promise<ComponentFixture<P>> {
      const fixture = TestBed.createComponent(page);
      fixture.autoDetectChanges();
      await vi.waitFor(() => expect(fixture.nativeElement.querySelector(ready)).not.toBeNull(), { timeout: 5000 });
      return fixture;
    },
  };
}

/**
 * The segment bars scroll their chosen button into view, which the test document cannot do. The stand-in
 * stays for the rest of the file (whose environment is its own): a segment bar may still scroll in an
 * animation frame after the last test.
 */
export function withoutScrolling(): void {
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });
}

/** Lets every pending database delivery and zero-delay timer run. */
export async function untilQuiet(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
