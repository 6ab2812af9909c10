import { Component, EventEmitter, Output, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonTextarea } from '@ionic/angular';
import { BasicService } from '../../services/basic.service';
import { AuthService } from '../../services/auth.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { defaultPictureURL } from '../../shared/default-pictures';
import { restoreAnswer } from './answer-sending.service';

/** The height of the empty answer field. */
const FIELD_HEIGHT = '38px';

/**
 * The answer bar of the arguments sheet: the user's picture, the answer field
 * and "Send". A guest, or a visitor without a user record, is invited to
 * register instead.
 */
@Component({
  selector: 'mirovane-argument-footer',
  standalone: false,
  templateUrl: './argument-footer.component.html',
  styleUrl: './argument-footer.component.scss',
})
export class ArgumentFooterComponent {
  private readonly basicService = inject(BasicService);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;
  private readonly field = viewChild(IonTextarea);

  /** The answer as typed. */
  // The output's name is the one its parents bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onArgumentAdd = new EventEmitter<string>();

  readonly formGroup = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  user: User | null | undefined;
  /** Appended to the picture address so that a changed picture is fetched again. */
  pictureTime: number | null = null;

  constructor() {
    inject(AuthService)
      .authState.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.user = user));
    this.formGroup.controls.message.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (!value) {
        void this.resetHeight();
      }
    });
    setTimeout(() => void this.resetHeight());
  }

  get picture(): string {
    const photo = this.user?.photoURL;
    if (!photo) {
      return defaultPictureURL(this.contentHost, 'profile');
    }
    return this.pictureTime === null ? photo : `${photo}?${this.pictureTime}`;
  }

  onPictureError(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const fallback = defaultPictureURL(this.contentHost, 'profile');
    if (!picture.src.endsWith(fallback)) {
      picture.src = fallback;
    }
  }

  async submit(): Promise<void> {
    if (!this.user || this.user.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    this.addArgument();
  }

  addArgument(): void {
    const message = this.formGroup.getRawValue().message;
    if (message) {
      this.onArgumentAdd.emit(message);
      this.formGroup.reset();
    }
  }

  /** Gives back the text of an answer that could not be sent, before whatever was typed since. */
  restore(text: string): void {
    restoreAnswer(this.formGroup.controls.message, text);
  }

  private async resetHeight(): Promise<void> {
    const input = await this.field()?.getInputElement();
    if (input) {
      input.style.height = FIELD_HEIGHT;
      input.style.minHeight = FIELD_HEIGHT;
    }
  }
}
