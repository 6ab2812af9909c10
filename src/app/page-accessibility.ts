import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

/** The overlay elements that hide the pages while they are open (toasts never do). */
const BLOCKING_OVERLAYS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-LOADING', 'ION-MODAL', 'ION-POPOVER']);

/** The toolkit's mark on the body while a blocking overlay is open: the page underneath cannot scroll. */
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

interface OverlayElement extends Element {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** Whether an open overlay hides the pages: one with a blocking backdrop and its focus kept inside. */
function hidesPages(element: OverlayElement): boolean {
  return (
    BLOCKING_OVERLAYS.has(element.tagName) &&
    element.focusTrap !== false &&
    element.showBackdrop !== false &&
    !((element.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * Keeps the pages within reach of screen readers whatever the order in which
 * overlays close. While an alert, sheet, popover or busy overlay is open the
 * toolkit marks the page container `aria-hidden` (and stops the body
 * scrolling), and it lifts the mark when the last of them starts closing. But
 * two overlays that close at the same time (a quick "Ok" on an alert while the
 * busy overlay beneath it is still leaving) each see the other still open, and
 * neither lifts it: the page would stay hidden from screen readers with nothing
 * over it. This follows every overlay that opens and closes, and lifts the mark
 * as soon as none is open.
 */
@Injectable({ providedIn: 'root' })
export class PageAccessibility implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly open = new Set<OverlayElement>();
  private readonly opened = (event: Event) => this.onOpen(event);
  private readonly closing = (event: Event) => this.onClose(event);

  constructor() {
    this.document.addEventListener('willPresent', this.opened);
    this.document.addEventListener('willDismiss', this.closing);
    this.document.addEventListener('didDismiss', this.closing);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('willPresent', this.opened);
    this.document.removeEventListener('willDismiss', this.closing);
    this.document.removeEventListener('didDismiss', this.closing);
  }

  private onOpen(event: Event): void {
    const overlay = event.target as OverlayElement | null;
    if (overlay && BLOCKING_OVERLAYS.has(overlay.tagName)) {
      this.open.add(overlay);
    }
  }

  private onClose(event: Event): void {
    this.open.delete(event.target as OverlayElement);
    // An overlay taken out of the document without closing no longer covers anything.
    for (const overlay of this.open) {
      if (!overlay.isConnected) {
        this.open.delete(overlay);
      }
    }
    if (![...this.open].some(hidesPages)) {
      this.revealPages();
    }
  }

  private revealPages(): void {
    const root = this.document.querySelector('ion-app') ?? this.document.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    this.document.body.classList.remove(NO_SCROLL_CLASS);
  }
}
