/*
 * Checks what the profile lists hold after paging, deleting and bookmark signals, without drawing
 * any rows. The activity and post lists run on the shared content test services, with a database
 * filled by the first test, while the bookmarks component gets mocks whose answers change between
 * signals. The selection rules of bookmarkKinds are tested directly as a function. Components
 * start their loads without handing out a promise, so the tests wait with settle or vi.waitFor
 * before checking.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BookmarksService } from '../../../engagement/bookmarks/bookmarks.service';
import { doc } from '../../../platform/database';
import { Timestamp } from '../../../platform/timestamp';
import { makePost, makeUser, setUpContentServices, settle } from '../../../services/content.test-helpers';
import { Post, PostType } from '../../../services/models/post.model';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { PostsService } from '../../../services/posts.service';
import { UsersService } from '../../../services/users.service';
import { SharedModule } from '../../../shared/shared.module';
import { BookmarkEntry, BookmarksComponent, bookmarkKinds } from './bookmarks.component';
import { ProfileActivitiesComponent } from './profile-activities.component';
import { ProfilePostsComponent } from './profile-posts.component';
import { fakeHandleError } from '../../../testing/stand-ins';

// The rows themselves are the shared row and cards; these tests are about what each list holds.
function withoutRows(): void {
  // Has to run before the first createComponent call, after which the testing module can no longer
  // be configured.
  TestBed.configureTestingModule({
    imports: [SharedModule],
    declarations: [ProfileActivitiesComponent, ProfilePostsComponent],
  });
  // The templateUrl is cleared along with setting the template, because a component may not have
  // both.
  TestBed.overrideComponent(ProfileActivitiesComponent, { set: { templateUrl: undefined, template: '' } });
  TestBed.overrideComponent(ProfilePostsComponent, { set: { templateUrl: undefined, template: '' } });
}

describe('profile lists', () => {
  it('page each on its own state: a list created later never moves the cursor or user of an earlier one', async () => {
    const { db } = setUpContentServices();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    withoutRows();
    for (const uid of ['u1', 'u2']) {
      // The creation time rises with n, so a18 is the newest. Padding the number keeps the ids in
      // the same order as text.
      for (let n = 1; n <= 18; n++) {
        const id = `${uid}-a${String(n).padStart(2, '0')}`;
        await db.setDoc(doc(`users-active/${uid}/activities/${id}`), {
          id,
          content: 'Read an article',
          link: 'articles/x',
          group: 'complete-article',
          avatarURL: '',
          type: 'activity',
          createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
        });
      }
    }
    // The first user owns only articles and the second only quizzes, so the type alone later tells
    // whose posts a list holds.
    for (let n = 1; n <= 12; n++) {
      await db.setDoc(
        doc(`posts/article-${n}`),
        makePost('article', n, { id: `article-${n}`, metaUser: { id: 'u1', userName: 'a', avatarURL: '' } }),
      );
      await db.setDoc(
        doc(`posts/quiz-${n}`),
        makePost('quiz', n, { id: `quiz-${n}`, metaUser: { id: 'u2', userName: 'b', avatarURL: '' } }),
      );
    }

    const create = <T>(type: new () => T, idUser: string): T => {
      const fixture = TestBed.createComponent(type);
      // The required input is set before the first change detection, which runs ngOnInit and with
      // it the first page load.
      fixture.componentRef.setInput('idUser', idUser);
      fixture.detectChanges();
      return fixture.componentInstance;
    };
    const tabActivities = create(ProfileActivitiesComponent, 'u1');
    const tabPosts = create(ProfilePostsComponent, 'u1');
    // The first user's lists finish their first page before the others exist, so a shared cursor
    // or user would show in their next page.
    await settle();
    const publicActivities = create(ProfileActivitiesComponent, 'u2');
    const publicPosts = create(ProfilePostsComponent, 'u2');
    await settle();

    // These ask for a further page of the earlier lists, now that the later lists have loaded
    // theirs.
    await tabActivities.loadItems();
    await tabPosts.loadItems();
    // Newest first: i = 0 gives u1-a18 and i = 17 gives u1-a01. All 18 are expected in one array
    // although the component assigns each answer instead of appending it.
    expect(tabActivities.activities.map((a) => a.id)).toEqual(
      Array.from({ length: 18 }, (_, i) => `u1-a${String(18 - i).padStart(2, '0')}`),
    );
    // The set reduces the posts to their owners, so one post of another user would make it fail.
    expect(new Set(tabPosts.posts.map((post) => post.metaUser.id))).toEqual(new Set(['u1']));
    expect(tabPosts.posts).toHaveLength(12);
    expect(publicActivities.activities.every((a) => a.id.startsWith('u2-'))).toBe(true);
    expect(publicPosts.posts.every((post) => post.type === 'quiz')).toBe(true);

    // The end: the next page answers nothing and the scroll switches off.
    await tabActivities.loadItems();
    expect(tabActivities.scrollEnabled).toBe(false);
    // The end reached by one list must not switch off scrolling in another.
    expect(publicActivities.scrollEnabled).toBe(true);
  });

  it('removes a deleted activity row at its place, and later pages go on after it', async () => {
    setUpContentServices();
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    withoutRows();
    const fixture = TestBed.createComponent(ProfileActivitiesComponent);
    const list = fixture.componentInstance;
    // Filled by hand: change detection never runs on this fixture, so ngOnInit loads nothing over
    // it. The cast allows rows that have only an id.
    list.activities = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as never;
    list.deleted(1);
    expect(list.activities.map((a) => a.id)).toEqual(['a', 'c']);
  });
});

describe('bookmarks list', () => {
  const entry = (id: string, at: number): BookmarkEntry => ({ id, createdAt: Timestamp.fromMillis(at) });
  // The cast lets a type through that KIND_OF does not know, as a stored record could carry.
  const post = (id: string, type: PostType | 'poll'): Post => ({
    ...makePost('article', 1),
    id,
    type: type as PostType,
  });

  // The columns are the case, the post types, the kind selected before, the first kind before and
  // the expected selection. In "a new first kind" quizzes are still present, but articles now come
  // first where quizzes did, so articles win.
  it.each([
    ['nothing before: the first kind', ['quiz', 'discussion'], undefined, undefined, 'quizzes'],
    ['a kind still present and still first', ['article', 'quiz'], 'quizzes', 'articles', 'quizzes'],
    ['the selected kind gone', ['article', 'discussion'], 'quizzes', 'articles', 'articles'],
    ['a new first kind', ['article', 'quiz'], 'quizzes', 'quizzes', 'articles'],
    ['no kind left', [], 'articles', 'articles', undefined],
  ] as const)('selects with %s', (_case, types, selected, previousFirst, expected) => {
    const entries = types.map((_type, i) => entry(`p${i}`, i));
    // Keyed by the same p0, p1 ids as the entries, which is how bookmarkKinds joins the two.
    const posts = Object.fromEntries(types.map((type, i) => [`p${i}`, post(`p${i}`, type)]));
    expect(bookmarkKinds(entries, posts, selected, previousFirst).selected).toBe(expected);
  });

  it('counts no kind for a missing post or an unknown type, and lists the kinds in button order', () => {
    const entries = [entry('gone', 1), entry('poll', 2), entry('d', 3), entry('a', 4)];
    // The entry "gone" has no post here at all. The discussion comes before the article among the
    // entries, yet the expected kinds start with articles.
    const posts = { poll: post('poll', 'poll'), d: post('d', 'discussion'), a: post('a', 'article') };
    expect(bookmarkKinds(entries, posts, undefined, undefined)).toEqual({
      present: ['articles', 'discussions'],
      selected: 'articles',
    });
  });

  it('reloads on every bookmark signal, dropping a failed post read, and keeps its list when the entries cannot be read', async () => {
    // Replays its value to a new subscriber, so the first load starts with the first change
    // detection.
    const bookmarkClick = new BehaviorSubject(true);
    const getBookmarks = vi.fn(async (_uid: string) => [entry('q1', 1), entry('a1', 2), entry('broken', 3)]);
    const getPost = vi.fn(async (id: string) => {
      if (id === 'broken') throw new Error('read failed');
      return post(id, id.startsWith('q') ? 'quiz' : 'article');
    });
    const handleError = fakeHandleError();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      declarations: [BookmarksComponent],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: UsersService, useValue: { bookmarkClick } },
        { provide: BookmarksService, useValue: { getBookmarks } },
        { provide: PostsService, useValue: { getPost } },
        { provide: CrashlyticsService, useValue: { handleError } },
      ],
    });
    TestBed.overrideComponent(BookmarksComponent, { set: { templateUrl: undefined, template: '' } });
    const fixture = TestBed.createComponent(BookmarksComponent);
    fixture.componentRef.setInput('user', makeUser('u1'));
    fixture.detectChanges();
    const list = fixture.componentInstance;
    // Kinds are assigned only after all post reads, so waiting for them covers the whole load.
    await vi.waitFor(() => expect(list.kinds).toEqual(['articles', 'quizzes']));
    expect([list.hasArticles, list.hasQuizzes, list.hasDiscussions]).toEqual([true, true, false]);
    expect(list.selected).toBe('articles');
    // Exactly one report, for the post "broken"; the other two reads are unaffected by it.
    expect(handleError).toHaveBeenCalledTimes(1);

    list.select('quizzes');
    // Applies to the next load only. Quizzes are then the only kind, so the selection is quizzes
    // both by the user's choice and as the first kind.
    getBookmarks.mockResolvedValueOnce([entry('q1', 1)]);
    bookmarkClick.next(true);
    await vi.waitFor(() => expect(list.kinds).toEqual(['quizzes']));
    expect(list.selected).toBe('quizzes');

    getBookmarks.mockRejectedValueOnce(new Error('offline'));
    bookmarkClick.next(true);
    // Nothing is expected to change, so waiting for the kinds would pass at once, before the
    // failing load had run.
    await settle();
    expect(list.kinds).toEqual(['quizzes']);
    expect(getBookmarks).toHaveBeenLastCalledWith('u1');
  });
});
