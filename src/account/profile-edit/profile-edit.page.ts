/*
 * Lets the signed-in user edit their own profile, with a few plain functions holding the rules for
 * user names, picture paths and saved fields. Each user emitted by the auth state goes through
 * showForm, which builds the form once and later renews only untouched controls. Saving writes the
 * form in one go, while picture, user name, e-mail and password changes run as separate flows,
 * asking through alerts and working under the overlay of busy. Errors from the service calls are
 * reported and leave the page open; a successful save goes back.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { CameraPort } from '../../platform/camera';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User, UserChanges } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { AlertVariant, PictureSource, PictureSourceType, UiOptions } from '../../services/ui-options';
import { UserNameService } from '../../services/user-name.service';

/**
 * Tested one character at a time, so the order here has no meaning.
 */
export const ALLOWED_CHARACHTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_';
export const EDIT_LOADED_DELAY_MS = 250;
export const TOAST_DURATION_MS = 3000;
export const SOMETHING_WENT_WRONG = 'Something went wrong!';
const USER_NAME_RULE = 'Available charachters for username: "a-Z", "0-9", "-" , "_"!';

/** Whether every character of the entry is allowed in a user name (an empty entry passes). */
export function followsUserNameRule(entry: string): boolean {
  // Spreading splits by code point, so an emoji is tested as one character and fails. "jo-1"
  // passes, "jo 1" fails at the space.
  return [...entry].every((character) => ALLOWED_CHARACHTERS.includes(character));
}

/**
 * The storage path of a picture address of the user's own profile: the
 * address with the content host and "/" cut from the front, only when what
 * remains lies under "users/<uid>/" and climbs nowhere; null otherwise.
 */
export function ownPicturePath(address: string | null | undefined, contentHost: string, uid: string): string | null {
  // Trailing slashes are cut and exactly one is put back, so the configured host works with or
  // without one. The closing slash also keeps a longer host name that merely begins with the same
  // text from matching.
  const host = contentHost.replace(/\/+$/, '') + '/';
  if (typeof address !== 'string' || !address.startsWith(host) || !uid) {
    return null;
  }
  // Drops a query or fragment, which is no part of the storage path: "users/u1/pic?alt=1" becomes
  // "users/u1/pic".
  const path = address.slice(host.length).split(/[?#]/)[0];
  const segments = path.split('/');
  // Odd segments refuse the whole address instead of being normalised, so a returned path is
  // exactly the text that was checked. A doubled or trailing slash counts too, as it yields an
  // empty segment.
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    return null;
  }
  // Three segments are the least that name a file inside the folder. For uid "u1", "users/u1/pic"
  // is returned, while "users/u1" (the folder itself) and "users/u2/pic" give null.
  return segments.length >= 3 && segments[0] === 'users' && segments[1] === uid ? path : null;
}

/** What Save writes: the display name, and the e-mail address only where the record had none to keep. */
export function savedFields(form: { displayName: string; email: string }, emailEditable: boolean): UserChanges {
  // The user name is in the form but is left out here on purpose of this function: it changes only
  // through requestUsernameChange.
  const changes: Record<string, unknown> = { displayName: form.displayName };
  if (emailEditable) {
    changes['email'] = form.email;
    // Written together with the address, so a newly typed address never inherits a verified mark.
    changes['emailVerified'] = false;
  }
  return changes;
}

/** What the page says once the link of an e-mail change has been sent. */
export function emailChangeSentMessage(email: string): string {
  return `A verification link has been sent to ${email}. Your e-mail changes once you open it.`;
}

/**
 * Accepts whatever was thrown: null, a string or an error without a code reads as undefined and so
 * counts as a real failure.
 */
function isGone(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'storage/object-not-found' || code === 'not-found';
}

/** The signed-in user's own profile: picture, names, e-mail address, password and the verification mail. */
@Component({
  selector: 'mirovane-profile-edit-page',
  standalone: false,
  templateUrl: './profile-edit.page.html',
  styleUrls: ['./profile-edit.page.scss'],
})
export class ProfileEditPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly usersService = inject(UsersService);
  private readonly basicService = inject(BasicService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly userNames = inject(UserNameService);
  private readonly camera = inject(CameraPort);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;

  readonly allowedCharachters = ALLOWED_CHARACHTERS;
  /**
   * The latest signed-in record. A null emission does not clear it, so it stays set once the first
   * user has arrived.
   */
  user?: User;
  form?: FormGroup<{
    displayName: FormControl<string>;
    userName: FormControl<string>;
    email: FormControl<string>;
  }>;
  /**
   * True while the record has no e-mail address; savedFields writes the address only then.
   */
  emailEditable = false;
  photoURL = '';
  /**
   * Undefined until an image error, an upload or a deletion settles it. Only an exact true hides
   * the remove button in getPicture.
   */
  noPhoto?: boolean;
  isLoaded = false;
  isSaving = false;

  private readonly subscription: Subscription;
  private loadedTimer?: ReturnType<typeof setTimeout>;
  /**
   * Read by refreshView, because an upload or deletion can finish after the page has been left.
   */
  private destroyed = false;

  constructor() {
    this.subscription = this.authService.authState.subscribe((user) => {
      if (!user) {
        return;
      }
      // Must be read before the next line replaces the user; afterwards it would be false even for
      // the first record and isLoaded would never be set.
      const first = !this.user;
      this.user = user;
      // The time makes the address differ on every emission, so the browser fetches the picture
      // again. This matters because addPicture uploads to the same path each time.
      this.photoURL = `${user.photoURL ?? ''}?${Date.now()}`;
      this.showForm(user);
      if (first) {
        // Only the first record starts the timer; later ones update a page that is already shown
        // or about to be.
        this.loadedTimer = setTimeout(() => (this.isLoaded = true), EDIT_LOADED_DELAY_MS);
      }
    });
  }

  get isPassword(): boolean {
    return this.user?.providerId === 'password';
  }

  get isDark(): boolean {
    return this.user?.settings?.theme === 'dark';
  }

  get canSave(): boolean {
    // A control turns dirty through user input, not through the setValue calls in showForm, so a
    // record update alone does not enable Save.
    return !!this.form?.dirty && !this.isSaving;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
    // Harmless when no user ever arrived, as clearing an undefined timer does nothing.
    clearTimeout(this.loadedTimer);
  }

  /** Writes the form, then goes back; a failed write stays with the form as typed and says so. */
  async updateUser(): Promise<void> {
    const { user, form } = this;
    if (!user || !form || !this.canSave) {
      return;
    }
    // Set before the first await, so a second tap during the write finds canSave false and
    // returns.
    this.isSaving = true;
    try {
      // The raw value includes disabled controls, which the plain form value would leave out.
      await this.usersService.updateUser(user.id, savedFields(form.getRawValue(), this.emailEditable));
    } catch (error) {
      // Released before the error is reported; the form is still dirty, so Save can be used again
      // straight away.
      this.isSaving = false;
      await this.crashlyticsService.handleError(error);
      await this.toast(SOMETHING_WENT_WRONG);
      return;
    }
    this.isSaving = false;
    await this.navController.back();
  }

  onPhotoError(): void {
    this.noPhoto = true;
  }

  async getPicture(): Promise<void> {
    // Each handler starts its flow and returns nothing, so the alert closes while the picture work
    // goes on. Removal is offered while noPhoto is still undefined, since the picture may well
    // exist.
    const buttons = [
      { text: 'Add via Camera', cssClass: 'camera', handler: () => void this.addPicture(PictureSource.camera) },
      { text: 'Add via Gallery', cssClass: 'gallery', handler: () => void this.addPicture(PictureSource.photoLibrary) },
      ...(this.noPhoto !== true
        ? [{ text: 'Remove Image', cssClass: 'delete', handler: () => void this.removePicture() }]
        : []),
    ];
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions('Profile Picture', '', '', AlertVariant.actions, buttons),
    );
    await alert.present();
  }

  async addPicture(source: PictureSourceType): Promise<void> {
    // Kept in a local so that the upload goes to the user who started it, even if a new record
    // arrives while the camera is open.
    const user = this.user;
    if (!user) {
      return;
    }
    // A width of 0 or a missing screen becomes undefined, so the camera options never receive 0 as
    // a size. The same value serves for both dimensions.
    const width = window.screen?.width || undefined;
    let data: string;
    try {
      data = await this.camera.getPicture(UiOptions.getCameraOptions(source, width, width));
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      // A rejected camera call ends here, before any overlay is shown.
      return;
    }
    // The camera result is used as bare base64; the prefix turns it into a data URL that serves
    // both the upload and the preview.
    const dataUrl = `data:image/jpeg;base64,${data}`;
    await this.busy('Uploading...', async () => {
      try {
        await this.basicService.uploadImage(`users/${user.id}/user-profile`, dataUrl);
        // Shows the picture from memory without waiting for the record. The next auth state
        // emission replaces it with the record's address.
        this.photoURL = dataUrl;
        this.noPhoto = false;
        this.refreshView();
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    });
  }

  /**
   * Deletes the stored picture and its small version. Only files under the
   * signed-in user's own folder are deleted; a file already gone counts as
   * deleted. When a deletion fails the picture stays and the user is told.
   */
  async removePicture(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    await this.busy('Deleting...', async () => {
      // A record without an address has no file to delete.
      const addresses = [user.photoURL, user.avatarURL].filter((address) => !!address);
      // Waits for both deletions even when one fails, so each failure is reported. With no
      // addresses the result is an empty list, which has no failures and counts as removed.
      const results = await Promise.allSettled(
        addresses.map(async (address) => {
          const path = ownPicturePath(address, this.contentHost, user.id);
          if (!path) {
            // Thrown inside the mapped async function, so it becomes a rejected result like a
            // failed deletion and does not stop the other address.
            throw new Error("Refused to delete a file outside the profile's own folder.");
          }
          try {
            await this.basicService.deleteImage(path);
          } catch (error) {
            // This makes a retry possible after a partial failure: the file deleted the first time
            // now reports not found and no longer blocks success.
            if (!isGone(error)) {
              throw error;
            }
          }
        }),
      );
      const failures = results.filter((result) => result.status === 'rejected');
      for (const failure of failures) {
        await this.crashlyticsService.handleError(failure.reason);
      }
      if (failures.length === 0) {
        this.noPhoto = true;
        this.refreshView();
      } else {
        await this.toast('The picture could not be removed.');
      }
    });
  }

  async requestUsernameChange(): Promise<void> {
    // Read before the dialog opens, so the change applies to the user who asked for it.
    const user = this.user;
    const entry = await this.ask('Change Username', '', [
      { name: 'userName', type: 'text', placeholder: 'New username...' },
    ]);
    if (!user || entry === null) {
      return;
    }
    // Without the fallback, a missing value would turn into the text "undefined" and be taken as a
    // name.
    const userName = String(entry['userName'] ?? '');
    await this.busy('Just a moment...', async () => {
      // Checked before the lookup, so a name with other characters never reaches the availability
      // call.
      if (!followsUserNameRule(userName)) {
        const alert = await this.alertController.create(
          UiOptions.getAlertOptions('Username', '', USER_NAME_RULE, '', ['Ok']),
        );
        // Resolves once the alert is shown, not when it is closed, so the overlay goes away while
        // the alert stays.
        await alert.present();
        return;
      }
      let available: boolean;
      try {
        available = await this.usersService.userNameAvailable(userName);
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return;
      }
      if (!available) {
        await this.toast(`Username "${userName}" is unavailable!`);
        return;
      }
      // Not awaited: the overlay closes as soon as the change has started, and the outcome follows
      // as a toast. Nothing else waits for this promise, so its rejection has to be handled here.
      this.userNames.change(user.id, userName).then(
        () => this.toast('Username change success!'),
        async (error: unknown) => {
          await this.crashlyticsService.handleError(error);
          await this.toast('Username change failed!');
        },
      );
    });
  }

  async updateEmail(): Promise<void> {
    const user = this.user;
    const entry = await this.ask(
      'Change E-Mail',
      'This operation is sensitive and you need to confirm it with your password!',
      [
        { name: 'password', type: 'password', placeholder: 'Password' },
        { name: 'email', type: 'email', placeholder: 'New e-mail' },
      ],
    );
    if (!user || entry === null) {
      return;
    }
    const email = String(entry['email'] ?? '');
    await this.busy('Just a moment...', async () => {
      try {
        await this.authService.updateEmail(String(entry['password'] ?? ''), email);
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        // Handing back nothing leaves busy without a follow-up, so no success message appears
        // after a failure.
        return;
      }
      // Nothing has changed yet: the address changes once the link mailed to it is opened, and the record
      // follows the account then (the root component copies the account's address into it).
      return () => this.toast(emailChangeSentMessage(email));
    });
  }

  async updatePassword(): Promise<void> {
    const entry = await this.ask(
      'Change Password',
      'This operation is sensitive and you need to confirm it with your e-mail and password!',
      [
        { name: 'email', type: 'email', placeholder: 'E-Mail' },
        { name: 'oldPassword', type: 'password', placeholder: 'Old Password' },
        { name: 'newPassword', type: 'password', placeholder: 'New Password' },
      ],
    );
    if (entry === null) {
      return;
    }
    await this.busy('Just a moment...', async () => {
      try {
        // All three arguments are strings, so the compiler would not notice a swapped order:
        // e-mail, old password, new password.
        await this.authService.updatePassword(
          String(entry['email'] ?? ''),
          String(entry['oldPassword'] ?? ''),
          String(entry['newPassword'] ?? ''),
        );
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return;
      }
      // Returned, not called, so that busy shows the toast after the overlay has been dismissed.
      return () => this.toast('Password has been changed!');
    });
  }

  async sendEmailVerification(): Promise<void> {
    await this.busy('Just a moment...', async () => {
      try {
        await this.authService.sendEmailVerification();
      } catch (error) {
        await this.crashlyticsService.handleError(error);
        return;
      }
      return () => this.toast('A verification link has been sent to your e-mail account.');
    });
  }

  /**
   * Shows the record in the form. The first record builds it; a later one
   * renews only what the user has not edited, so a record update (a picture
   * upload, the app going to the background) never takes away what was typed.
   */
  private showForm(user: User): void {
    // A value that is not a string is treated as no address, which also makes the field editable.
    const email = typeof user.email === 'string' ? user.email : '';
    const fromRecord = { displayName: user.displayName ?? '', userName: user.userName ?? '', email };
    const form = this.form;
    if (!form) {
      this.emailEditable = email.length === 0;
      this.form = new FormGroup({
        displayName: new FormControl(fromRecord.displayName, { nonNullable: true }),
        userName: new FormControl(fromRecord.userName, { nonNullable: true }),
        email: new FormControl(fromRecord.email, { nonNullable: true }),
      });
      return;
    }
    // Without this, a record arriving with an address would close the field while the user is
    // typing, and savedFields would then drop the typed address.
    const emailTyped = this.emailEditable && form.controls.email.dirty;
    if (!emailTyped) {
      this.emailEditable = email.length === 0;
    }
    // Decided for each control on its own: a display name being typed stays, while the untouched
    // user name still takes the new value from the record.
    for (const name of ['displayName', 'userName', 'email'] as const) {
      const control = form.controls[name];
      if (!control.dirty) {
        control.setValue(fromRecord[name]);
      }
    }
  }

  /** Draws the picture change at once: the upload or deletion may complete outside Angular's notice. */
  private refreshView(): void {
    // Running change detection on a destroyed view throws.
    if (!this.destroyed) {
      this.changeDetector.detectChanges();
    }
  }

  /** An input alert; the values by input name, or null when it was cancelled. */
  private async ask(
    header: string,
    message: string,
    inputs: { name: string; type: 'text' | 'email' | 'password'; placeholder: string }[],
  ): Promise<Record<string, unknown> | null> {
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions(
        header,
        '',
        message,
        AlertVariant.input,
        [{ text: 'Cancel', role: 'cancel' }, { text: 'Ok' }],
        inputs,
      ),
    );
    await alert.present();
    // Waits until the alert is closed, since the role and the input values are known only then.
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    // A tap beside the alert counts as cancelling.
    if (role === 'cancel' || role === 'backdrop') {
      return null;
    }
    const values = data?.values;
    // Ok without values gives an empty object, so callers can tell cancelling from confirming by
    // null alone.
    return values && typeof values === 'object' ? (values as Record<string, unknown>) : {};
  }

  /** Runs the step under a busy overlay; what the step hands back runs once the overlay is gone. */
  private async busy(message: string, step: () => Promise<(() => unknown) | void>): Promise<void> {
    const loading = await this.loadingController.create(UiOptions.getLoadingOptions(message));
    await loading.present();
    // Stays undefined when the step hands back nothing; the call at the end is then skipped.
    let after: (() => unknown) | void;
    try {
      after = await step();
    } finally {
      // Runs even when the step throws, so the overlay cannot stay over the page. A failed
      // dismissal is reported and not rethrown; otherwise it would hide the step's own error or
      // skip the follow-up.
      await loading.dismiss().catch((error: unknown) => this.crashlyticsService.handleFatalError(error));
    }
    await after?.();
  }

  private async toast(message: string): Promise<void> {
    // Creating or presenting the toast may fail; catching that here lets callers await a toast
    // inside their own error handling.
    try {
      const toast = await this.toastController.create(
        UiOptions.getToastOptions('', message, '', TOAST_DURATION_MS, 'bottom'),
      );
      await toast.present();
    } catch (error) {
      this.crashlyticsService.handleFatalError(error);
    }
  }
}
