import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AudioPort } from '../platform/audio';
import { FakeAudio } from '../platform/fakes/fake-audio';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { ArticlesService } from '../services/articles.service';
import { CategoriesService } from '../services/categories.service';

/**
 * The live reads the app keeps for the whole run, open before any page: the category list, and the
 * followed categories with the user record they follow.
 */
export function appWideLiveReads(uid: string): string[] {
  return [
    'doc categories/categories',
    `doc users-active/${uid}`,
    `doc users-active/${uid}/counters/followings/shards/0`,
  ];
}

/**
 * A page on the embedded backend with its demo content, for a guest, with the app-wide live reads
 * already open; `liveReads()` names the live reads open now.
 */
export async function setUpDemoPage(pageModule: Type<unknown>, route: { params?: Params; query?: Params } = {}) {
  vi.useRealTimers();
  const platform: LocalTestPlatform = await createLocalTestPlatform({ seed: true });
  const { user } = await platform.auth.signInAnonymously();
  await platform.flushJobs();
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...platform.providers,
      provideIonicAngular({ mode: 'md', animated: false }),
      provideRouter([]),
      // The article page's player, which the local test platform leaves to the pages' own tests.
      { provide: AudioPort, useValue: new FakeAudio() },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(route.params ?? {}),
            queryParamMap: convertToParamMap(route.query ?? {}),
          },
          paramMap: of(convertToParamMap(route.params ?? {})),
          queryParamMap: of(convertToParamMap(route.query ?? {})),
        },
      },
    ],
  });
  TestBed.inject(CategoriesService);
  TestBed.inject(ArticlesService).followCategories();
  const liveReads = () => platform.db.usageDetail.liveReads;
  const appWide = appWideLiveReads(user.uid);
  await vi.waitFor(() => expect(liveReads()).toEqual(appWide));
  return {
    platform,
    uid: user.uid,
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

/** The segment bars scroll their chosen button into view, which the test document cannot do. */
export function withoutScrolling(): void {
  const hadScrollTo = 'scrollTo' in Element.prototype;
  beforeAll(() => {
    if (!hadScrollTo) {
      Element.prototype.scrollTo = () => undefined;
    }
  });
  afterAll(() => {
    if (!hadScrollTo) {
      delete (Element.prototype as Partial<Element>).scrollTo;
    }
  });
}

/** Lets every pending database delivery and zero-delay timer run. */
export async function untilQuiet(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
