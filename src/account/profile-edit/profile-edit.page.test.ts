/*
 * Tests profile editing in two parts: the pure rules for user names, picture paths and saved
 * fields, then the real page and template with faked services around them. The second part builds
 * everything through setUp, which returns the page together with its mocks. Tests push records
 * through authState, answer dialogs on the fake alert controller, and judge the outcome by the
 * calls on the mocks and the toasts shown. Mocked writes succeed unless a test overrides a single
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  AlertController,
  LoadingController,
  NavController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { CameraPort } from '../../platform/camera';
import { FakeCamera } from '../../platform/capacitor/fakes';
import { PlatformError } from '../../platform/errors';
import {
  FakeAlertController,
  FakeOverlayController,
  FakeToastController,
  toastMessages,
} from '../../testing/overlays';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { makeUser, settle } from '../../services/content.test-helpers';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { ProfileEditComponentsModule } from './profile-edit.module';
import { ProfileEditPage, followsUserNameRule, ownPicturePath, savedFields } from './profile-edit.page';
import { UserNameService } from '../../services/user-name.service';
import { fakeHandleError } from '../../testing/stand-ins';

/**
 * Has no trailing slash, and the environment gets it like this; the path cases below add the slash
 * themselves.
 */
const HOST = 'https://content.example';

describe('profile editing rules', () => {
  // The first entry becomes "Ana_Maric-1" and so covers both letter cases, a digit and both signs.
  // The empty entry passes because the rule judges the characters, not the length.
  it.each([
    ['letters, digits, "-" and "_"', 'Ana_Marić-1'.replace('ć', 'c'), true],
    ['an empty entry', '', true],
    ['a blank', 'ana maric', false],
    ['a dot', 'ana.maric', false],
    ['an accented letter', 'anamarić', false],
  ])('the user-name rule takes %s', (_case, entry, passes) => {
    expect(followsUserNameRule(entry)).toBe(passes);
  });

  // An accepted address comes back as a path relative to the host, without its query. The climbing
  // address does begin with the own folder, yet ".." leads into the folder of u2, so a test of the
  // beginning alone would let one user delete another's file.
  it.each([
    ['the own picture', `${HOST}/users/u1/user-profile-@mirovane.jpeg`, 'users/u1/user-profile-@mirovane.jpeg'],
    ['with a query', `${HOST}/users/u1/user-profile-@mirovane.jpeg?123`, 'users/u1/user-profile-@mirovane.jpeg'],
    ["another user's picture", `${HOST}/users/u2/user-profile-@mirovane.jpeg`, null],
    ['a climb out of the folder', `${HOST}/users/u1/../u2/user-profile.jpeg`, null],
    ['a post picture', `${HOST}/articles/a1/cover-@mirovane.jpeg`, null],
    ['another host', `https://elsewhere.example/users/u1/user-profile.jpeg`, null],
    ['the folder itself', `${HOST}/users/u1/`, null],
    ['no address', undefined, null],
  ])('a removal deletes %s only when it lies in the own folder', (_case, address, path) => {
    expect(ownPicturePath(address, HOST + '/', 'u1')).toBe(path);
  });

  // A newly typed address is unproven, so emailVerified: false is saved along with it. Where the
  // address was not editable, neither field is written.
  it('saves the display name, and the e-mail address only where it was editable', () => {
    const form = { displayName: 'Ana', email: 'ana@example.com' };
    expect(savedFields(form, false)).toEqual({ displayName: 'Ana' });
    expect(savedFields(form, true)).toEqual({ displayName: 'Ana', email: 'ana@example.com', emailVerified: false });
  });
});

describe('ProfileEditPage', () => {
  // Builds the page for user u1, a password account with an address and with both pictures in its
  // own folder. The argument overrides single fields: { email: '' }, for example, makes the e-mail
  // field editable.
  function setUp(record: Partial<User> = {}) {
    const user: User = {
      ...makeUser('u1'),
      displayName: 'Ana',
      email: 'ana@example.com',
      providerId: 'password',
      photoURL: `${HOST}/users/u1/user-profile-@mirovane.jpeg`,
      avatarURL: `${HOST}/users/u1/user-profile-avatar-@mirovane.jpeg`,
      ...record,
    };
    // A BehaviorSubject replays its record on subscription, so the form is already there when
    // setUp returns; later next() calls play the part of record updates.
    const authState = new BehaviorSubject<User | null>(user);
    const alerts = new FakeAlertController();
    const toasts: FakeToastController = new FakeOverlayController();
    const users = {
      updateUser: vi.fn(async (_uid: string, _changes: object) => undefined),
      userNameAvailable: vi.fn(async (_name: string) => true),
    };
    const basic = {
      uploadImage: vi.fn(async (_path: string, _data: string) => undefined),
      deleteImage: vi.fn(async (_path: string) => undefined),
    };
    // Kept apart from users, so a test can prove that a new user name goes through this service
    // and not through updateUser.
    const userNames = { change: vi.fn(async (_id: string, _name: string) => undefined) };
    const back = vi.fn(async () => true);
    const camera = new FakeCamera();
    TestBed.configureTestingModule({
      imports: [ProfileEditComponentsModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        { provide: AuthService, useValue: { authState } },
        { provide: UsersService, useValue: users },
        { provide: BasicService, useValue: basic },
        { provide: UserNameService, useValue: userNames },
        { provide: CameraPort, useValue: camera },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: { back } },
        {
          provide: CrashlyticsService,
          useValue: { handleError: fakeHandleError(), handleFatalError: vi.fn() },
        },
        { provide: ENVIRONMENT, useValue: { contentHost: HOST } },
      ],
    });
    const fixture = TestBed.createComponent(ProfileEditPage);
    // Runs the page's init hooks and renders it for the first time.
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      authState,
      alerts,
      toasts,
      users,
      basic,
      userNames,
      back,
      camera,
      user,
    };
  }

  it('offers Save only after a change and never while it writes; a failed write stays with the typed form', async () => {
    const { page, users, back, toasts } = setUp();
    expect(page.canSave).toBe(false);
    page.form!.controls.displayName.setValue('Ana M.');
    // setValue does not mark a control dirty, as typing in the field would, so the test does it by
    // hand.
    page.form!.markAsDirty();
    expect(page.canSave).toBe(true);

    // Keeps the first write open until finish() is called, which gives the test time to look at
    // the page while it is saving.
    let finish!: () => void;
    users.updateUser.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const saving = page.updateUser();
    expect(page.canSave).toBe(false);
    // A second save during the open write returns without writing, so the count stays at one.
    await page.updateUser();
    expect(users.updateUser).toHaveBeenCalledTimes(1);
    finish();
    await saving;
    // The e-mail is left out because this record already has an address, which makes the field
    // read-only.
    expect(users.updateUser).toHaveBeenCalledWith('u1', { displayName: 'Ana M.' });
    expect(back).toHaveBeenCalledTimes(1);

    users.updateUser.mockRejectedValueOnce(new Error('offline'));
    await page.updateUser();
    // Still the one call from the successful save: a failed write does not leave the page.
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.form!.controls.displayName.value).toBe('Ana M.');
    expect(toastMessages(toasts)).toContain('Something went wrong!');
  });

  // Each row names the one control that is typed into and the values expected to be saved; the
  // other fields must follow the record.
  it.each([
    ['the display name', 'displayName', { displayName: 'typed' }],
    ['the editable e-mail address', 'email', { displayName: 'From the record', email: 'typed@example.com' }],
  ] as const)(
    'keeps %s as typed through a record update, renews the rest from the record, and saves what was typed',
    async (_case, typed, saved) => {
      const { page, authState, user, users } = setUp({ email: '' });
      expect(page.emailEditable).toBe(true);
      const control = page.form!.controls[typed];
      control.setValue(typed === 'email' ? 'typed@example.com' : 'typed');
      control.markAsDirty();
      authState.next({ ...user, displayName: 'From the record', userName: 'renamed', email: '' });
      // The same record is sent twice on purpose. If the first renewal cleared the dirty mark, the
      // second would overwrite the typed value.
      authState.next({ ...user, displayName: 'From the record', userName: 'renamed', email: '' });
      expect(page.form!.getRawValue()).toEqual({
        displayName: typed === 'displayName' ? 'typed' : 'From the record',
        userName: 'renamed',
        email: typed === 'email' ? 'typed@example.com' : '',
      });
      expect(page.canSave).toBe(true);
      await page.updateUser();
      // The e-mail was editable in both rows, so it is saved in both, together with emailVerified:
      // false. In the display-name row it is still the empty string from the record.
      expect(users.updateUser).toHaveBeenCalledWith('u1', {
        ...saved,
        ...(typed === 'email' ? { emailVerified: false } : { email: '', emailVerified: false }),
      });
    },
  );

  it('follows the record in the fields not typed into: a record that gains an address makes the e-mail read-only', () => {
    // Nothing is typed in this test, so both fields take the new values. Following the record is
    // not a change by the user, which is why Save stays unavailable.
    const { page, authState, user } = setUp({ email: '' });
    authState.next({ ...user, displayName: 'From the record', email: 'new@example.com' });
    expect(page.form!.controls.displayName.value).toBe('From the record');
    expect(page.form!.controls.email.value).toBe('new@example.com');
    expect(page.emailEditable).toBe(false);
    expect(page.canSave).toBe(false);
  });

  it('changes the e-mail through a link mailed to the new address: says so, writes nothing, claims no change', async () => {
    const setup = setUp();
    const updateEmail = vi.fn(async (_password: string, _email: string) => undefined);
    // The injected AuthService is the plain object from setUp, which has only authState, so the
    // method is added to it here.
    TestBed.inject(AuthService).updateEmail = updateEmail;
    const change = async () => {
      // Not awaited yet, because the dialog has to be answered first.
      const running = setup.page.updateEmail();
      await vi.waitFor(() => expect(setup.alerts.created.length).toBeGreaterThan(0));
      await setup.alerts.last.tap('Ok', { password: 'pw', email: 'ana.new@example.com' });
      await running;
      await settle();
    };

    await change();
    expect(updateEmail).toHaveBeenCalledWith('pw', 'ana.new@example.com');
    // Comparing the whole list also proves that no second toast claims a finished change.
    expect(toastMessages(setup.toasts)).toEqual([
      'A verification link has been sent to ana.new@example.com. Your e-mail changes once you open it.',
    ]);

    updateEmail.mockRejectedValueOnce(new PlatformError('auth/wrong-password', 'wrong'));
    await change();
    // The count is still that of the first attempt: a wrong password is reported as an error but
    // adds no toast.
    expect(toastMessages(setup.toasts)).toHaveLength(1);
    expect(TestBed.inject(CrashlyticsService).handleError).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'auth/wrong-password' }),
    );
    // The page leaves the record alone in both attempts, since the address changes only once the
    // mailed link is opened.
    expect(setup.users.updateUser).not.toHaveBeenCalled();
    expect(toastMessages(setup.toasts)).not.toContain('E-Mail has been changed!');
  });

  // Plays one full request: opens the dialog, enters the name, taps "Ok" and lets the work behind
  // it finish before the caller checks anything.
  async function askUserName(setup: ReturnType<typeof setUp>, entry: string): Promise<void> {
    const running = setup.page.requestUsernameChange();
    await vi.waitFor(() => expect(setup.alerts.created.length).toBeGreaterThan(0));
    await setup.alerts.last.tap('Ok', { userName: entry });
    await running;
    await settle();
  }

  it('changes the user name through the backend after the rule and the availability test', async () => {
    const setup = setUp();
    await askUserName(setup, 'ana.m');
    expect(setup.alerts.last.options.header).toBe('Username');
    // "ana.m" fails the character rule because of its dot, so the backend is not even asked
    // whether it is free.
    expect(setup.users.userNameAvailable).not.toHaveBeenCalled();

    // Unavailable for this one call; the mock answers true again afterwards, which lets "ana_m"
    // through below.
    setup.users.userNameAvailable.mockResolvedValueOnce(false);
    await askUserName(setup, 'name-u1');
    expect(toastMessages(setup.toasts)).toContain('Username "name-u1" is unavailable!');
    expect(setup.userNames.change).not.toHaveBeenCalled();

    await askUserName(setup, 'ana_m');
    expect(setup.userNames.change).toHaveBeenCalledWith('u1', 'ana_m');
    expect(toastMessages(setup.toasts)).toContain('Username change success!');

    // The availability test can pass and the change still be refused, for instance when somebody
    // takes the name in between. The page must then report a failure and not a success.
    setup.userNames.change.mockRejectedValueOnce(new PlatformError('functions/already-exists', 'taken'));
    await askUserName(setup, 'other');
    expect(toastMessages(setup.toasts)).toContain('Username change failed!');
    expect(setup.users.updateUser).not.toHaveBeenCalled();
  });

  it('uploads a chosen picture to the own folder and shows it', async () => {
    const setup = setUp();
    // The camera fake delivers bare base64 text; the page puts the data-URL prefix in front, and
    // the same string is both uploaded and shown.
    setup.camera.picture = 'QUJD';
    await setup.page.addPicture(0);
    // The upload path carries no file ending, unlike the stored addresses in the record.
    expect(setup.basic.uploadImage).toHaveBeenCalledWith('users/u1/user-profile', 'data:image/jpeg;base64,QUJD');
    expect(setup.page.photoURL).toBe('data:image/jpeg;base64,QUJD');
    expect(setup.page.noPhoto).toBe(false);
  });

  it('shows a chosen picture in place of the placeholder at once, without waiting for another event', async () => {
    const setup = setUp();
    // A picture that fails to load is replaced by the placeholder, which is the starting point for
    // this test.
    setup.page.onPhotoError();
    setup.fixture.detectChanges();
    // A function and not a stored element, so each check looks at the current DOM.
    const picture = () => (setup.fixture.nativeElement as HTMLElement).querySelector('.picture');
    expect(picture()!.querySelector('img')).toBeNull();
    setup.camera.picture = 'QUJD';
    // No detectChanges follows, on purpose: the page itself has to bring the new picture to the
    // screen.
    await setup.page.addPicture(0);
    expect(picture()!.querySelector('.placeholder')).toBeNull();
    expect(picture()!.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
  });

  it('removes both picture files; a failed deletion keeps the picture and says so, a file already gone counts as removed', async () => {
    const setup = setUp();
    // Rejects only the first of the two deletions. The second file must still be asked for, and a
    // file that is already gone must not turn the removal into a failure.
    setup.basic.deleteImage.mockRejectedValueOnce(new PlatformError('storage/object-not-found', 'gone'));
    await setup.page.removePicture();
    expect(setup.basic.deleteImage.mock.calls.map(([path]) => path)).toEqual([
      'users/u1/user-profile-@mirovane.jpeg',
      'users/u1/user-profile-avatar-@mirovane.jpeg',
    ]);
    expect(setup.page.noPhoto).toBe(true);

    // A test module that has been used cannot be configured again, so it is reset before the
    // second setUp.
    TestBed.resetTestingModule();
    // This avatar address lies in the folder of u2, so no deletion is requested for it. One
    // address that may not be deleted is enough for the whole removal to count as failed: noPhoto
    // stays unset and the toast says so.
    const failing = setUp({ avatarURL: `${HOST}/users/u2/user-profile-avatar-@mirovane.jpeg` });
    await failing.page.removePicture();
    expect(failing.basic.deleteImage.mock.calls.map(([path]) => path)).toEqual([
      'users/u1/user-profile-@mirovane.jpeg',
    ]);
    expect(failing.page.noPhoto).toBeUndefined();
    expect(toastMessages(failing.toasts)).toContain('The picture could not be removed.');
  });
});
