import { AfterViewInit, Component, ElementRef, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { defaultProfileURL, fallBackTo } from '../pictures';

/** Height of the empty text field: one line. */
export const FOOTER_FIELD_HEIGHT = '38px';

/**
 * The bar in which a comment is typed and sent. A guest is invited to
 * register instead and keeps the text; without a user record nothing is
 * sent. The text goes out as typed, untrimmed.
 */
@Component({
  selector: 'mirovane-comment-footer',
  templateUrl: './comment-footer.component.html',
  styleUrls: ['./comment-footer.component.scss'],
  standalone: false,
})
export class CommentFooterComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly basicService = inject(BasicService);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCommentAdd = new EventEmitter<string>();

  readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  user: User | null | undefined = null;
  /** The picture's address; "?<time>" is added each time it should load afresh. */
  pictureTime = 0;

  readonly defaultPicture = defaultProfileURL(inject(ENVIRONMENT));
  readonly fallBack = fallBackTo;

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private subscription?: Subscription;
  private layout?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.subscription = this.authService.authState.subscribe((user) => (this.user = user));
  }

  ngAfterViewInit(): void {
    // The field's inner element exists from the next turn on.
    this.layout = setTimeout(() => this.oneLine());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.layout);
  }

  get picture(): string {
    const photo = this.user?.photoURL;
    if (!photo) {
      return this.defaultPicture;
    }
    return this.pictureTime ? `${photo}?${this.pictureTime}` : photo;
  }

  async send(): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    if (user.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    const text = this.form.controls.message.value;
    if (!text) {
      return;
    }
    this.form.reset({ message: '' });
    this.onCommentAdd.emit(text);
  }

  /** Puts a text back into the field (a comment that could not be stored). */
  restore(text: string): void {
    if (!this.form.controls.message.value) {
      this.form.controls.message.setValue(text);
    }
  }

  /** An empty field drops back to one line. */
  fieldChanged(value: string | null | undefined): void {
    if (!value) {
      this.oneLine();
    }
  }

  /** Sets the inner text element of the field to the height of one line. */
  oneLine(): void {
    const inner = this.element.querySelector('textarea');
    if (inner) {
      inner.style.height = FOOTER_FIELD_HEIGHT;
      inner.style.minHeight = FOOTER_FIELD_HEIGHT;
    }
  }
}
