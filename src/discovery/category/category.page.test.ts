/*
 * Checks that a category page destroyed in the middle of its set-up leaves no live read behind, by
 * holding back the followings answer until after the destruction.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { FollowingsMetaAction, emptyFollowingsMetaAction } from '../../services/counters/counter.model';
import { FollowsService } from '../../engagement/follows/follows.service';
import { DEMO_CATEGORIES } from '../../platform/local/seed/demo-content';
import { setUpDemoPage, untilQuiet, withoutScrolling } from '../live-reads.test-helpers';
import { CategoryPage } from './category.page';
import { CategoryPageModule } from './category.module';

describe('CategoryPage live reads', () => {
  withoutScrolling();

  it('opens no live read when it is left while the followings are still being read', async () => {
    const bed = await setUpDemoPage(CategoryPageModule, { params: { idCategory: DEMO_CATEGORIES[0].id } });
    try {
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
      // The page asks only after a user has arrived; destroyed sooner, it would never reach the
      // await this test is about.
      await vi.waitFor(() => expect(asked).toBe(true));

      fixture.destroy();
      // This answer resumes the page's set-up, which has to stop at its destroyed check before
      // subscribing to the statistics.
      pending.next({ ...emptyFollowingsMetaAction(), num_shards: 1 });
      pending.complete();
      await untilQuiet();
      expect(bed.liveReads()).toEqual(bed.appWide);
    } finally {
      bed.platform.dispose();
    }
  });
});
