import { Component, Input, booleanAttribute } from '@angular/core';

/** A rounded card with a light shadow around its content; with `hasRipple` it shows pressed feedback. */
@Component({
  selector: 'mirovane-card',
  standalone: false,
  template: `<ion-card [class.ion-activatable]="hasRipple">
    <ng-content></ng-content>
    @if (hasRipple) {
      <ion-ripple-effect></ion-ripple-effect>
    }
  </ion-card>`,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      position: relative;
      overflow: hidden;
      margin: 0 16px 16px;
      border-radius: 16px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
  `,
})
export class CardComponent {
  @Input({ transform: booleanAttribute }) hasRipple = false;
}
