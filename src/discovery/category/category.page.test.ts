import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { FollowingsMetaAction, emptyFollowingsMetaAction } from '../../engagement/counters/counter.model';
import { FollowsService } from '../../engagement/follows/follows.service';
import { doc } from '../../platform/database';
import { LocalTestPlatform, createLocalTestPlatform } from '../../platform/testing/local-test-platform';
import { CategoriesService } from '../../services/categories.service';
import { CategoryList } from '../../services/models/category.model';
import { CategoryPage } from './category.page';
import { CategoryPageModule } from './category.module';

// The category page on the embedded backend with its demo content: what stays open once it is gone.

describe('CategoryPage live reads', () => {
  let platform: LocalTestPlatform;
  let idCategory: string;
  const hadScrollTo = 'scrollTo' in Element.prototype;

  // The segment bar scrolls its chosen button into view, which the test document cannot do.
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

  beforeEach(async () => {
    vi.useRealTimers();
    platform = await createLocalTestPlatform({ seed: true });
    await platform.auth.signInAnonymously();
    await platform.flushJobs();
    const list = (await platform.db.getDoc<CategoryList>(doc('categories/categories'))).data();
    idCategory = list!.categories[0].id;
    TestBed.configureTestingModule({
      imports: [CategoryPageModule],
      providers: [
        ...platform.providers,
        provideIonicAngular({ mode: 'md', animated: false }),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ idCategory }) } } },
      ],
    });
    // The category list is read for the whole run, from the service's creation on.
    TestBed.inject(CategoriesService);
    await vi.waitFor(() => expect(platform.db.usageDetail.liveReads).toEqual(['doc categories/categories']));
  });

  afterEach(() => platform.dispose());

  const liveReads = () => platform.db.usageDetail.liveReads;

  it('closes every live read it opened once destroyed', async () => {
    const fixture = TestBed.createComponent(CategoryPage);
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.isLoaded).toBe(true));
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('mirovane-card-article')).not.toBeNull());
    const open = liveReads();
    expect(open).toContain(`doc users-active/${platform.auth.currentUser!.uid}/counters/statistics`);
    expect(open.length).toBeGreaterThan(2);

    fixture.destroy();
    await vi.waitFor(() => expect(liveReads()).toEqual(['doc categories/categories']));
  });

  it('opens no live read when it is left while the followings are still being read', async () => {
    const pending = new Subject<FollowingsMetaAction>();
    let asked = false;
    vi.spyOn(FollowsService.prototype, 'getFollowingsCount').mockImplementation(
      (): Observable<FollowingsMetaAction> => {
        asked = true;
        return pending;
      },
    );
    const fixture = TestBed.createComponent(CategoryPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(asked).toBe(true));

    fixture.destroy();
    pending.next({ ...emptyFollowingsMetaAction(), num_shards: 1 });
    pending.complete();
    await vi.waitFor(() => expect(liveReads()).toEqual(['doc categories/categories']));
    // Still none a moment later: nothing was started after the page had gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(liveReads()).toEqual(['doc categories/categories']);
  });
});
