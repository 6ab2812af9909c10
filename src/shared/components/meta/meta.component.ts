import { Component, Input, booleanAttribute } from '@angular/core';

/**
 * The author or category line: a tappable item around the projected avatar
 * and label, or a skeleton of them while `isLoaded` is false. The parent
 * binds the tap.
 */
@Component({
  selector: 'mirovane-meta',
  standalone: false,
  template: `<ion-item button lines="none" [detail]="false">
    @if (isLoaded) {
      <ng-content></ng-content>
    } @else {
      <ion-avatar slot="start" class="meta-skeleton">
        <ion-skeleton-text [animated]="true"></ion-skeleton-text>
      </ion-avatar>
      <ion-label class="meta-skeleton">
        <ion-skeleton-text [animated]="true" style="width: 55%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 80%"></ion-skeleton-text>
      </ion-label>
    }
  </ion-item>`,
  styles: `
    :host {
      display: block;
    }
    ion-item ::ng-deep h2 {
      font-size: 16px;
      font-weight: bold;
    }
    ion-item ::ng-deep p {
      font-size: 12px;
    }
  `,
})
export class MetaComponent {
  @Input({ transform: booleanAttribute }) isLoaded = true;
}
