import { AfterViewInit, Component, DestroyRef, EventEmitter, Input, Output, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonTextarea } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription, debounceTime, fromEvent } from 'rxjs';
import { KeyboardPort } from '../../../platform/keyboard';
import { PlatformInfoPort } from '../../../platform/device';
import { AuthService } from '../../../services/auth.service';
import { BasicService } from '../../../services/basic.service';
import { User } from '../../../services/models/user.model';
import { CONTENT_WITH_FOOTER_CLASS } from '../../../shared/components/content-footer/content-footer.component';
import { FooterScrollState, footerAfterScroll } from '../../../shared/components/content-footer/footer-scroll';
import { restoreAnswer } from '../../arguments/answer-sending.service';

/** The height of the empty answer field. */
const FIELD_HEIGHT = '38px';
export const FOOTER_SCROLL_DEBOUNCE_MS = 100;

/**
 * The footer of the discussion page: the page's like, bookmark and share
 * controls with "Add Answer", which slides them aside and uncovers the
 * answer form. The typed answer goes to the page as it was typed; a guest is
 * invited to register instead. On Android it slides away while the reader
 * scrolls down (closing the form) and comes back on scrolling up or near the end.
 */
@Component({
  selector: 'mirovane-discussion-footer',
  standalone: false,
  templateUrl: './discussion-footer.component.html',
  styleUrl: './discussion-footer.component.scss',
  host: {
    '[class.hidden-actions-footer]': 'isHidden',
    '[class.showed-actions-footer]': '!isHidden',
  },
})
export class DiscussionFooterComponent implements AfterViewInit {
  private readonly basicService = inject(BasicService);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly field = viewChild(IonTextarea);

  /** The page's scrolling content. */
  @Input() ionContent: HTMLIonContentElement | null | undefined;
  // The output's name is the one its parent binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onArgumentAdd = new EventEmitter<string>();

  readonly formGroup = new FormGroup({ message: new FormControl('', { nonNullable: true }) });
  /** Whether the form bar is shown. */
  display: 'block' | 'none' = 'block';
  /** The action bar's left offset: "0%" covers the form, "100%" uncovers it. */
  actionsLeft = '0%';
  isHidden = false;
  position = 0;
  user: User | null | undefined;

  private scroll?: Subscription;

  constructor() {
    addIcons({ closeOutline });
    inject(AuthService)
      .authState.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.user = user));
    const release = inject(KeyboardPort).onHidden(() => this.closeTextarea());
    this.destroyRef.onDestroy(() => {
      release();
      this.scroll?.unsubscribe();
    });
    this.formGroup.controls.message.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (!value) {
        void this.resetHeight();
      }
    });
    setTimeout(() => void this.resetHeight());
  }

  ngAfterViewInit(): void {
    void this.follow(this.ionContent);
  }

  openTextarea(): void {
    this.display = 'block';
    this.actionsLeft = '100%';
    void this.field()?.setFocus();
  }

  closeTextarea(): void {
    this.display = 'none';
    this.actionsLeft = '0%';
  }

  async submit(): Promise<void> {
    if (this.user?.isAnonymous) {
      await this.basicService.anonymousAlert();
      return;
    }
    this.addArgument();
  }

  /** Hands the answer on as typed (not trimmed); an empty field sends nothing. */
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

  /** One debounced scroll of the page's content (Android only). */
  onScroll(offset: number, scrollHeight: number, visibleHeight: number): void {
    const state: FooterScrollState = { position: this.position, hidden: this.isHidden };
    const next = footerAfterScroll(state, offset, scrollHeight, visibleHeight);
    if (next.hidden && !this.isHidden) {
      this.closeTextarea();
    }
    this.position = next.position;
    this.isHidden = next.hidden;
  }

  private async follow(content: HTMLIonContentElement | null | undefined): Promise<void> {
    if (!content) {
      return;
    }
    content.classList.add(CONTENT_WITH_FOOTER_CLASS);
    content.scrollEvents = true;
    const scrollElement = await content.getScrollElement();
    const visibleHeight = scrollElement.clientHeight;
    if (!this.platformInfo.is('android') || this.destroyRef.destroyed) {
      return;
    }
    this.scroll = fromEvent<CustomEvent<{ scrollTop: number }>>(content, 'ionScroll')
      .pipe(debounceTime(FOOTER_SCROLL_DEBOUNCE_MS))
      .subscribe((event) =>
        this.onScroll(event.detail?.scrollTop ?? scrollElement.scrollTop, scrollElement.scrollHeight, visibleHeight),
      );
  }

  private async resetHeight(): Promise<void> {
    const input = await this.field()?.getInputElement();
    if (input) {
      input.style.height = FIELD_HEIGHT;
      input.style.minHeight = FIELD_HEIGHT;
    }
  }
}
