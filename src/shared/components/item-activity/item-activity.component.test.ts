/*
 * Renders one activity or notification row through a host component and checks what it shows,
 * opens, deletes and highlights. The content services come from a shared helper that also hands
 * back the local database, the error mock and the sign-in state, while navigation is a mock. Tests
 * call show to set the record and draw the row, then act on its DOM elements. Deleting also needs
 * a signed-in user, which a test supplies by emitting on authState.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { doc } from '../../../platform/database';
import { LocalDocumentDatabase } from '../../../platform/local/db/local-database';
import { Timestamp } from '../../../platform/timestamp';
import { setUpContentServices, settle } from '../../../services/content.test-helpers';
import { ENVIRONMENT } from '../../../platform/environment';
import { Activity } from '../../../services/models/argument.model';
import { PostNotification } from '../../../services/models/notification.model';
import { RoutingService } from '../../../services/routing.service';
import { SharedModule } from '../../shared.module';
import { ActivityRecord, DELETE_FAILED_MESSAGE } from './item-activity.component';
import { fakeNavigate } from '../../../testing/stand-ins';

const HOST = 'https://content.test';

/**
 * Counting the deleted events lets a test tell one emission from none or several.
 */
@Component({
  selector: 'mirovane-activity-host',
  imports: [SharedModule],
  template: `<mirovane-item-activity
    [activity]="activity"
    [date]="date"
    [isDisabled]="isDisabled"
    (deleted)="deletions = deletions + 1"
  ></mirovane-item-activity>`,
})
class HostComponent {
  /**
   * With no record the row's template renders nothing, so a test has to set one before it looks
   * for elements.
   */
  activity: ActivityRecord | null = null;
  date: unknown = null;
  isDisabled = false;
  deletions = 0;
}

/**
 * The defaults describe an activity a minute old with a picture of its own; a test overrides only
 * the fields it is about.
 */
function activity(fields: Partial<Activity> = {}): Activity {
  return {
    id: 'a1',
    avatarURL: `${HOST}/articles/p1/tides-cover-avatar-@mirovane.jpeg`,
    content: 'Read an article: <strong>Tides</strong>.',
    link: 'articles/p1',
    group: 'complete-article',
    createdAt: Timestamp.fromMillis(Date.now() - 60_000),
    type: 'activity',
    ...fields,
  };
}

/**
 * The fixed time of 2000 ms is meant to be compared with a visit time given in the same small
 * numbers. The empty avatarURL makes the row start on the default cover.
 */
function notification(fields: Partial<PostNotification> = {}): PostNotification {
  return {
    id: 'n1',
    avatarURL: '',
    content: 'New article: <strong>Tides</strong>',
    link: 'articles/p1',
    createdAt: Timestamp.fromMillis(2_000),
    categoryIds: ['science'],
    type: 'notification',
    ...fields,
  };
}

describe('mirovane-item-activity', () => {
  let fixture: ComponentFixture<HostComponent>;
  let db: LocalDocumentDatabase;
  let handleError: ReturnType<typeof setUpContentServices>['handleError'];
  let authState: ReturnType<typeof setUpContentServices>['authState'];
  const navigate = fakeNavigate();

  beforeEach(() => {
    navigate.mockClear();
    ({ db, handleError, authState } = setUpContentServices());
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: ENVIRONMENT, useValue: { contentHost: HOST } },
        { provide: RoutingService, useValue: { navigate } },
      ],
    });
    // Nothing is rendered yet: the row's ngOnInit, which subscribes to the sign-in state, first
    // runs when show detects changes.
    fixture = TestBed.createComponent(HostComponent);
  });

  // Fields are assigned before change detection, so the row receives them together in one
  // ngOnChanges. A second call in the same test reuses the fixture, and host fields it doesn't
  // name keep their earlier values.
  function show(record: ActivityRecord, fields: Partial<HostComponent> = {}): HTMLElement {
    Object.assign(fixture.componentInstance, { activity: record, ...fields });
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('mirovane-item-activity');
  }

  const picture = (row: HTMLElement) => row.querySelector('ion-thumbnail img') as HTMLImageElement;
  const sliding = (row: HTMLElement) => row.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;

  it('shows the content without a script or an event handler, and runs neither', async () => {
    // Two kinds of code are planted: a script element, and an image whose source is meant to fail
    // so that its onerror handler would run. Either would set window.hacked.
    const content =
      'Read an article: <strong>Tides</strong>.<script>window.hacked = "script"</script>' +
      '<img src="missing.png" onerror="window.hacked = \'onerror\'">';
    const row = show(activity({ content }));
    await settle();

    const shown = row.querySelector('.activity-content')!;
    expect(shown.querySelector('strong')?.textContent).toBe('Tides');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Looking for the word in the markup also catches script text left behind as plain content,
    // which the element checks above would miss.
    expect(shown.innerHTML).not.toContain('hacked');
    expect((window as { hacked?: string }).hacked).toBeUndefined();
  });

  // Each case gives the picture address, the event to fire or null, and the address expected in
  // the end. The '/users/' part of the address is what selects the profile picture over the cover.
  it.each([
    ['an activity without a picture shows the default cover', '', null, `${HOST}/general/default-cover-@mirovane.jpeg`],
    [
      "a user's picture that fails falls back to the default profile picture",
      `${HOST}/users/u2/user-profile-@mirovane.jpeg`,
      'error',
      `${HOST}/general/default-profile-@mirovane.jpeg`,
    ],
    [
      'any other picture that fails falls back to the default cover',
      `${HOST}/articles/p1/tides-cover-avatar-@mirovane.jpeg`,
      'error',
      `${HOST}/general/default-cover-@mirovane.jpeg`,
    ],
  ])('%s', (_case, avatarURL, event, expected) => {
    const row = show(activity({ avatarURL }));
    // Without an avatarURL the default is chosen in ngOnChanges already, so that case needs no
    // error event.
    if (event) {
      picture(row).dispatchEvent(new Event(event));
      fixture.detectChanges();
    }
    expect(picture(row).getAttribute('src')).toBe(expected);

    // A default picture that fails too is kept, not retried.
    picture(row).dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture(row).getAttribute('src')).toBe(expected);
  });

  it("opens the entry's link on a tap", () => {
    const row = show(activity());
    (row.querySelector('ion-item') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('articles/p1');
  });

  it("deletes the activity from the signed-in user's list, then emits deleted", async () => {
    // The document's path is built from the user id emitted below and the record's id, so both
    // must match for the delete to find it.
    await db.setDoc(doc('users-active/u1/activities/a1'), activity());
    const row = show(activity());
    // The row has subscribed by now, so this emission sets the uid that delete requires; without
    // one it would report an unauthenticated error instead.
    authState.next({ id: 'u1', settings: {}, tokens: [], apns: [] });

    // The option is in the DOM even while the row is not swiped open, so it can be clicked
    // directly.
    (row.querySelector('ion-item-option') as HTMLElement).click();
    await settle();

    expect((await db.getDoc(doc('users-active/u1/activities/a1'))).exists()).toBe(false);
    expect(fixture.componentInstance.deletions).toBe(1);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('reports a failed delete with the toast and emits nothing', async () => {
    const failure = new Error('offline');
    // The failure is raised at the database, so it passes through the real activities service
    // before the component catches it and returns ahead of the emit.
    vi.spyOn(db, 'deleteDoc').mockRejectedValueOnce(failure);
    const row = show(activity());
    authState.next({ id: 'u1', settings: {}, tokens: [], apns: [] });

    (row.querySelector('ion-item-option') as HTMLElement).click();
    await settle();

    expect(handleError).toHaveBeenCalledWith(failure, null, { type: 'toast', message: DELETE_FAILED_MESSAGE });
    expect(fixture.componentInstance.deletions).toBe(0);
  });

  it('never opens the swipe of a notification, and lets isDisabled close that of an activity', () => {
    // isDisabled is false here, so the record's type alone closes the swipe.
    expect(sliding(show(notification(), { isDisabled: false })).disabled).toBe(true);
    expect(sliding(show(activity(), { isDisabled: false })).disabled).toBe(false);
    expect(sliding(show(activity(), { isDisabled: true })).disabled).toBe(true);
  });

  // The last visit is at 1000 ms: 2000 is later and highlighted, 500 is earlier and not. The
  // activity at 9000 is later too, but its type rules it out before the times matter.
  it.each([
    ['a notification newer than the last visit', notification({ createdAt: Timestamp.fromMillis(2_000) }), true],
    ['a notification from before the last visit', notification({ createdAt: Timestamp.fromMillis(500) }), false],
    ['an activity, however new', activity({ createdAt: Timestamp.fromMillis(9_000) }), false],
  ])('highlights %s', (_case, record, unseen) => {
    const row = show(record, { date: Timestamp.fromMillis(1_000) });
    expect(row.querySelector('ion-item')!.classList.contains('unseen')).toBe(unseen);
  });
});
