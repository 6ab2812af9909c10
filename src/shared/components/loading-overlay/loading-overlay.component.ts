import { Component, Input } from '@angular/core';

/** A layer over the whole of its parent while the page's data loads: a spinner and, if given, a text under it. */
@Component({
  selector: 'mirovane-loading-overlay',
  standalone: false,
  template: `<ion-spinner name="crescent"></ion-spinner>
    @if (text) {
      <p class="loading-text">{{ text }}</p>
    }`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 12;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    ion-spinner {
      width: 36px;
      height: 36px;
    }
    .loading-text {
      margin: 16px 16px 0;
      text-align: center;
    }
  `,
})
export class LoadingOverlayComponent {
  @Input() text?: string | null;
}
