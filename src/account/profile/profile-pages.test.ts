/*
 * Renders both profile pages with replaced services and checks what they show for different
 * viewers, records and addresses. A shared helper builds the chosen page, signs a user in and lets
 * the loading delay pass, so the tests start from a settled view. Most checks read the rendered
 * elements, while the choice of the first segment is also tested by calling its function directly.
 * The last group emits the signed-in user a second time to see whether a reload keeps the segment
 * the user chose.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { FakeSplashScreen } from '../../platform/capacitor/fakes';
import { Timestamp } from '../../platform/timestamp';
import { SplashScreenPort } from '../../platform/splash-screen';
import { AnalyticsService } from '../../services/analytics.service';
import { BasicService } from '../../services/basic.service';
import { makeUser, setUpContentServices } from '../../services/content.test-helpers';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { UsersService } from '../../services/users.service';
import { BookmarksComponent } from './lists/bookmarks.component';
import { ProfileActivitiesComponent } from './lists/profile-activities.component';
import { ProfilePostsComponent } from './lists/profile-posts.component';
import { ProfilePageBase, firstTab } from './profile-page';
import { ProfilePageModule } from './public/profile.module';
import { ProfilePage } from './public/profile.page';
import { UserProfilePage } from './user-profile/user-profile.page';
import { UserProfilePageModule } from './user-profile/user-profile.module';
import { fakeLogEvent, fakeNavigate } from '../../testing/stand-ins';

/**
 * The four records differ in the traits the pages branch on: a display name, a public activity
 * list, an empty display name and the anonymous flag. Their ids match the keys of the record table
 * in the helper.
 */
const ME: User = { ...makeUser('me'), displayName: 'Me Myself' };
const PUBLIC: User = { ...makeUser('pub'), settings: { security: { profile: { activity: true } } } };
const PRIVATE: User = { ...makeUser('priv'), displayName: '' };
const GUEST: User = { ...makeUser('guest'), isAnonymous: true };

describe('profile pages', () => {
  // Date is faked along with the timeouts because the pages append Date.now() to picture addresses
  // and wait on setTimeout before they count as loaded.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // Resolves with the page already loaded for the given address and signed-in user. The record
  // table is returned too, so a test can swap a record and trigger another read.
  async function open(page: typeof ProfilePage | typeof UserProfilePage, idUser: string, signedIn: User = ME) {
    const { authState } = setUpContentServices();
    const records: Record<string, User> = { me: ME, pub: PUBLIC, priv: PRIVATE, guest: GUEST };
    // The table is consulted at call time, so a record replaced later is what the next read
    // returns; an unknown uid such as "nobody" resolves to undefined.
    const getUser = vi.fn(async (uid: string) => records[uid]);
    TestBed.configureTestingModule({
      imports: [page === ProfilePage ? ProfilePageModule : UserProfilePageModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ idUser }), queryParamMap: convertToParamMap({}) } },
        },
        { provide: UsersService, useValue: { getUser, bookmarkClick: new BehaviorSubject(true) } },
        { provide: BasicService, useValue: { anonymousAlert: vi.fn(async () => undefined) } },
        { provide: RoutingService, useValue: { navigate: fakeNavigate() } },
        { provide: AnalyticsService, useValue: { logEvent: fakeLogEvent() } },
        { provide: SplashScreenPort, useValue: new FakeSplashScreen() },
        { provide: ENVIRONMENT, useValue: { contentHost: 'https://content.example' } },
      ],
    });
    // The lists have tests of their own.
    for (const list of [ProfileActivitiesComponent, ProfilePostsComponent, BookmarksComponent]) {
      // Empty templates keep the list elements findable by selector without rendering their
      // content. The overrides have to be in place before the page is created.
      TestBed.overrideComponent(list, { set: { templateUrl: undefined, template: '', styleUrls: [] } });
    }
    const fixture = TestBed.createComponent<ProfilePageBase>(page);
    fixture.detectChanges();
    // The page subscribes to this stream in its constructor, and each emission starts a load.
    // Advancing 300 ms matches PROFILE_LOADED_DELAY_MS, and the async variant also lets the
    // awaited record read settle; the second change detection then renders the result.
    authState.next(signedIn);
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());
    return { fixture, element, texts, getUser, authState, records };
  }

  // The first three ids fail the address check, so the page ends loading without any read.
  // "nobody" is a well-formed id that passes the check, is read and has no record; both ways end
  // in the same notice.
  it.each(['../me', 'a/b', '', 'nobody'])(
    'shows the deleted notice and no control for the uid "%s"',
    async (idUser) => {
      const { element, texts, getUser } = await open(ProfilePage, idUser);
      expect(element.querySelector('mirovane-content-empty')?.getAttribute('title')).toBe(
        'This user profile has been deleted!',
      );
      expect(texts('ion-title')).toEqual(['Profile']);
      for (const control of ['mirovane-action-follow', 'mirovane-action-view', 'mirovane-button-popover']) {
        expect(element.querySelector(control)).toBeNull();
      }
      // This is what separates a rejected id from a missing record: a rejected one must never
      // reach the users service.
      if (idUser !== 'nobody') {
        expect(getUser).not.toHaveBeenCalled();
      }
    },
  );

  // The record has no public activity list and the viewer is not its owner, so the activities
  // segment and its list are absent. Its display name is empty, so that element is left out as
  // well.
  it("shows another member's profile with the follow button, the options and a counted view, on its public segments", async () => {
    const { element, texts } = await open(ProfilePage, 'priv');
    expect(texts('ion-title')).toEqual(['name-priv']);
    expect(texts('.profile-tabs ion-segment-button')).toEqual(['Posts']);
    expect(element.querySelector('.display-name')).toBeNull();
    expect(texts('.follow')).toEqual(['Follow']);
    expect(element.querySelector('mirovane-button-popover')).not.toBeNull();
    expect(element.querySelector('mirovane-action-view')).not.toBeNull();
    expect(element.querySelector('.edit')).toBeNull();
    expect(element.querySelector('mirovane-profile-activities')).toBeNull();
  });

  // The owner sees the activities on both pages, whatever the record's privacy setting says. The
  // bookmarks segment is what tells the profile tab from the public page.
  it.each([
    ['the public page', ProfilePage, ['Activities', 'Posts']],
    ['the profile tab', UserProfilePage, ['Activities', 'Posts', 'Bookmarks']],
  ] as const)(
    'shows one\'s own profile on %s with "Edit" and without follow, options or view',
    async (_page, page, segments) => {
      const { element, texts } = await open(page, 'me');
      expect(texts('.profile-tabs ion-segment-button')).toEqual(segments);
      expect(texts('.display-name')).toEqual(['Me Myself']);
      expect(texts('.edit')).toEqual(['Edit']);
      expect(element.querySelector('.follow')).toBeNull();
      expect(element.querySelector('mirovane-button-popover')).toBeNull();
      expect(element.querySelector('mirovane-action-view')).toBeNull();
    },
  );

  // The guest is both the signed-in user and the shown record, so this is an own profile whose
  // anonymous flag swaps the button.
  it('shows a guest "Register" on its own profile instead of "Edit"', async () => {
    const { texts } = await open(UserProfilePage, 'guest', GUEST);
    expect(texts('.register')).toEqual(['Register']);
    expect(texts('.edit')).toEqual([]);
  });

  // An asked tab wins outright and is returned unchanged. Without one, the private record gives
  // "posts" to a visitor and "activities" to its owner, as ownership outweighs the setting.
  it.each([
    ['an asked tab', 'bookmarks', PUBLIC, false, 'bookmarks'],
    ['a public activity list', null, PUBLIC, false, 'activities'],
    ['a private one', null, PRIVATE, false, 'posts'],
    ['a private one of the own profile', null, PRIVATE, true, 'activities'],
  ])('starts on the segment for %s', (_case, asked, user, isUser, tab) => {
    expect(firstTab(asked, user, isUser)).toBe(tab);
  });

  // A reload moves the segment just when the computed first one differs from that of the previous
  // load. For "pub" it is "activities" both times, so the chosen "posts" stays; for "priv" it goes
  // from "posts" to "activities", which overrides the choice. In that last case the spread of
  // PUBLIC brings in the open setting, and the id is then set back to "priv".
  it.each([
    ['the own profile tab, its record updated', UserProfilePage, 'me', 'bookmarks', ME, 'bookmarks'],
    ['a public profile, its record updated', ProfilePage, 'pub', 'posts', PUBLIC, 'posts'],
    [
      'a private profile turned public',
      ProfilePage,
      'priv',
      'posts',
      { ...PRIVATE, ...PUBLIC, id: 'priv' },
      'activities',
    ],
  ] as const)(
    'keeps the chosen segment on %s unless the first segment changes',
    async (_case, page, idUser, chosen, renewed, shown) => {
      const { fixture, authState, records, getUser } = await open(page, idUser);
      fixture.componentInstance.onTabChanged(chosen);
      // The record must be replaced before the stream emits, since that emission is what makes the
      // page read it again.
      records[idUser] = { ...renewed, updatedAt: Timestamp.now() };
      authState.next({ ...ME, updatedAt: Timestamp.now() });
      // One read came from opening the page, the second from the new emission; waiting for it
      // ensures that the reload has begun before the delay is advanced.
      await vi.waitFor(() => expect(getUser).toHaveBeenCalledTimes(2));
      await vi.advanceTimersByTimeAsync(300);
      fixture.detectChanges();
      expect(fixture.componentInstance.tab).toBe(shown);
      // The segment element's own value is checked besides the component's field, so a binding
      // that failed to follow would show up.
      const selected = (fixture.nativeElement as HTMLElement).querySelector('.profile-tabs') as HTMLElement & {
        value: string;
      };
      expect(selected.value).toBe(shown);
    },
  );
});
