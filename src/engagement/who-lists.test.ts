/*
 * Renders the sheets that list people (likers, voters, followed users) on a local test database
 * with fake timers, and checks their titles, rows, empty notices and closing. A test stores its
 * shards or stubs the service first, then opens the sheet with `open`, which signs in ann, and
 * lets `settleList` move the clock past the loading delay. The rows sit in a virtual list, so they
 * may need further rounds of change detection before they can be counted.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture } from '@angular/core/testing';
import { doc } from '../platform/database';
import { createControl, putShards, settle, setUpControls, testUser } from './engagement.test-helpers';
import { Subject } from 'rxjs';
import { FollowingsMetaAction, emptyFollowingsMetaAction } from '../services/counters/counter.model';
import { FollowsService } from './follows/follows.service';
import { ModalFollowingComponent } from './follows/modal-following.component';
import { ModalLikeComponent } from './likes/modal-like.component';
import { ModalUpDownsComponent } from './up-downs/modal-up-downs.component';

const POST = 'posts/p1';
const ann = testUser('ann');
const entry = (id: string) => ({ id, userName: `name-${id}`, avatarURL: '' });

type Bed = Awaited<ReturnType<typeof setUpControls>>;
/**
 * Rebuilt before each test, so call counts on its overlay and navigation mocks start from zero.
 */
let bed: Bed;

beforeEach(async () => {
  bed = await setUpControls();
  vi.useFakeTimers();
  // The test document lays nothing out: give the virtual list room for ten rows.
  vi.spyOn(CdkVirtualScrollViewport.prototype, 'getViewportSize').mockReturnValue(560);
});

// The spies sit on shared prototypes and would otherwise carry over into later tests.
afterEach(() => {
  bed.platform.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function text(element: HTMLElement): string {
  return element.textContent!.replace(/\s+/g, ' ').trim();
}

/**
 * The user is emitted after the control exists, so the control gets its path first and its user
 * second, and has read its data by the time the fixture is returned.
 */
async function open<T>(type: new (...args: never[]) => T, inputs: Record<string, unknown>) {
  const fixture = await createControl(type as never, inputs);
  bed.authState.next(ann);
  await settle();
  fixture.detectChanges();
  return fixture as unknown as ComponentFixture<T>;
}

/**
 * Two rounds are needed: the first detection renders the list once the delay has passed, the
 * second shows what that rendering started asynchronously.
 */
async function settleList(fixture: { detectChanges(): void }): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
}

describe('who-lists', () => {
  it('shows one row per liker with a follow button on every row but the own one; a row opens the profile', async () => {
    await bed.platform.db.setDoc(doc(`${POST}/counters/likes/shards/0`), {
      id: '0',
      counts: 2,
      metaUsers: { ann: entry('ann'), bob: entry('bob') },
    });
    const fixture = await open(ModalLikeComponent, { path: POST, item: { id: 'p1' } });
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('ion-title')!)).toBe('2 Likes');
    // One millisecond short of the 500 that `settleList` advances: placeholders still stand in for
    // the rows, one for each of the two likers.
    await vi.advanceTimersByTimeAsync(499);
    fixture.detectChanges();
    expect(element.querySelectorAll('.skeleton-row')).toHaveLength(2);
    await settleList(fixture);
    // `waitFor` moves the fake clock on between attempts, and detecting changes inside the
    // callback lets rows that the virtual list adds late show up.
    const rows = await vi.waitFor(() => {
      fixture.detectChanges();
      const found = [...element.querySelectorAll<HTMLElement>('.person-row')];
      expect(found).toHaveLength(2);
      return found;
    });
    expect(rows.map((row) => row.querySelector('ion-label')!.textContent!.trim())).toEqual(['name-ann', 'name-bob']);
    // The first row is ann, the signed-in user, who cannot follow herself; bob's row has the
    // button.
    expect(rows.map((row) => !!row.querySelector('mirovane-action-follow'))).toEqual([false, true]);

    rows[1].click();
    expect(bed.overlays.modal.dismiss).toHaveBeenCalled();
    expect(bed.navigate).toHaveBeenCalledWith('profile/bob');
  });

  it.each([
    [ModalLikeComponent, { path: POST, item: { id: 'p1' } }, 'No likes yet!'],
    [ModalUpDownsComponent, { path: 'posts/d1/arguments/a1' }, 'No ups yet!'],
  ])('shows the empty notice of %o once loaded', async (type, inputs, notice) => {
    // Both cases share this setup, so the counters of both documents are stored although a case
    // reads just its own.
    await putShards(bed.platform.db, POST, 'likes', 1);
    await putShards(bed.platform.db, 'posts/d1/arguments/a1', 'ups', 1);
    await putShards(bed.platform.db, 'posts/d1/arguments/a1', 'downs', 1);
    const fixture = await open(type as never, inputs);
    await settleList(fixture);
    expect(text((fixture.nativeElement as HTMLElement).querySelector('.empty-notice')!)).toBe(notice);
  });

  // The shard holds `counts` 1 but `noUsers` 0, so the title "0 Followings" shows that the
  // followed category is left out of the number.
  it('lists followed users only under "0 Followings" for someone who follows only categories', async () => {
    await bed.platform.db.setDoc(doc('users-active/ann/counters/followings/shards/0'), {
      counts: 1,
      noUsers: 0,
      noCategories: 1,
      metaUsers: {},
      metaCategories: { arts: { id: 'arts', title: 'Arts', avatarURL: '' } },
    });
    const fixture = await open(ModalFollowingComponent, { path: 'users-active/ann' });
    await settleList(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('ion-title')!)).toBe('0 Followings');
    expect(text(element.querySelector('.empty-notice')!)).toBe('No followings yet!');
  });

  it('shows no empty notice while the followings are still being read, and rows once they answer', async () => {
    const answer = new Subject<FollowingsMetaAction>();
    // Stubbed on the prototype before opening, so it applies to whichever instance the sheet is
    // given; the subject stays silent until the test emits.
    vi.spyOn(FollowsService.prototype, 'getFollowingsCount').mockReturnValue(answer);
    const fixture = await open(ModalFollowingComponent, { path: 'users-active/ann' });
    await settleList(fixture);
    // Far beyond the loading delay: elapsed time alone must not turn an unanswered read into an
    // empty list.
    await vi.advanceTimersByTimeAsync(5_000);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.empty-notice')).toBeNull();
    expect(element.querySelectorAll('.skeleton-row, .person-row')).toHaveLength(0);

    answer.next({ ...emptyFollowingsMetaAction(), counts: 1, noUsers: 1, metaUsers: { bob: entry('bob') } });
    await settleList(fixture);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelectorAll('.person-row')).toHaveLength(1);
    });
    expect(element.querySelector('.empty-notice')).toBeNull();
  });

  // `close` dismisses twice, once for the votes list and once for the sheet it was opened from,
  // hence two calls.
  it('closes the sheet beneath the votes list too', async () => {
    const fixture = await open(ModalUpDownsComponent, { path: 'posts/d1/arguments/a1' });
    await fixture.componentInstance.close();
    expect(bed.overlays.modal.dismiss).toHaveBeenCalledTimes(2);
  });
});
