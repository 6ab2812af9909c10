import { Component, DestroyRef, ElementRef, Input, OnInit, inject } from '@angular/core';
import { Animation, AnimationController } from '@ionic/angular';
import { Subscription, debounceTime, fromEvent } from 'rxjs';
import { PlatformInfoPort } from '../../../platform/device';
import { FOOTER_HEIGHT_PX, FooterScrollState, footerAfterScroll } from './footer-scroll';

/** The page content the footer follows: the `<ion-content>` element or its component. */
export type FooterContent = HTMLIonContentElement | { el?: HTMLIonContentElement } | null | undefined;

export const CONTENT_WITH_FOOTER_CLASS = 'content-with-footer';
const SCROLL_DEBOUNCE_MS = 10;
const SLIDE_MS = 500;

function contentElement(content: FooterContent): HTMLIonContentElement | null {
  if (!content) {
    return null;
  }
  return content instanceof HTMLElement ? content : (content.el ?? null);
}

/**
 * The action bar at the bottom of the article and quiz pages. On Android it
 * slides away while the reader scrolls down and comes back when they scroll
 * up or reach the end of the page; elsewhere it always stays.
 */
@Component({
  selector: 'mirovane-content-footer',
  standalone: false,
  template: `<ng-content select="mirovane-article-progress"></ng-content>
    <ion-toolbar>
      <div class="footer-actions"><ng-content></ng-content></div>
    </ion-toolbar>`,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 10;
      display: block;
    }
    .footer-actions {
      display: flex;
      align-items: center;
      justify-content: space-around;
      gap: 4px;
    }
    .footer-actions ::ng-deep ion-button {
      --border-radius: 50%;
      margin: 0;
    }
    .footer-actions ::ng-deep ion-icon {
      font-size: 20px;
    }
  `,
})
export class ContentFooterComponent implements OnInit {
  @Input() ionContent: FooterContent;

  /** Where the footer stands now; changed only by scrolling. */
  state: FooterScrollState = { position: 0, hidden: false };

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly animations = inject(AnimationController);
  private readonly destroyRef = inject(DestroyRef);
  private scroll: Subscription | null = null;
  private slide: Animation | null = null;
  private destroyed = false;

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.scroll?.unsubscribe();
      this.slide?.destroy();
    });
    // It starts shown, so it slides in once as the page opens.
    this.animate(false);
    void this.follow(contentElement(this.ionContent));
  }

  private async follow(content: HTMLIonContentElement | null): Promise<void> {
    if (!content) {
      return;
    }
    content.classList.add(CONTENT_WITH_FOOTER_CLASS);
    content.scrollEvents = true;
    const scrollElement = await content.getScrollElement();
    if (!this.platformInfo.is('android') || this.destroyed) {
      return;
    }
    // Read only where the footer follows the scrolling: the read makes the browser lay the page out at once.
    const visibleHeight = scrollElement.clientHeight;
    this.scroll = fromEvent<CustomEvent<{ scrollTop: number }>>(content, 'ionScroll')
      .pipe(debounceTime(SCROLL_DEBOUNCE_MS))
      .subscribe((event) => {
        const next = footerAfterScroll(
          this.state,
          event.detail?.scrollTop ?? scrollElement.scrollTop,
          scrollElement.scrollHeight,
          visibleHeight,
        );
        if (next.hidden !== this.state.hidden) {
          this.animate(next.hidden);
        }
        this.state = next;
      });
  }

  /** Moves the footer's bottom margin between 0 (shown) and its negative height (hidden) over half a second. */
  private animate(toHidden: boolean): void {
    const margin = (hidden: boolean) => (hidden ? `-${FOOTER_HEIGHT_PX}px` : '0px');
    try {
      this.slide?.destroy();
      this.slide = this.animations
        .create()
        .addElement(this.host)
        .duration(SLIDE_MS)
        .fill('forwards')
        .fromTo('margin-bottom', margin(!toHidden), margin(toHidden));
      void this.slide.play();
    } catch {
      // Without animations the margin is set directly.
      this.host.style.marginBottom = margin(toHidden);
    }
  }
}
