import { Component, Input } from '@angular/core';

/** The card at the end of a list: a picture, a title and the projected paragraph and buttons. */
@Component({
  selector: 'mirovane-card-empty',
  standalone: false,
  template: `<mirovane-card>
    <div class="card-empty">
      @if (src) {
        <img [src]="src" alt="" />
      }
      @if (title) {
        <h2>{{ title }}</h2>
      }
      <ng-content></ng-content>
    </div>
  </mirovane-card>`,
  styles: `
    .card-empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px;
      text-align: center;
    }
    img {
      max-width: 200px;
      width: 100%;
    }
    h2 {
      margin: 8px 0;
      font-size: 16px;
      font-weight: bold;
    }
    .card-empty ::ng-deep p {
      color: var(--ion-color-medium);
    }
  `,
})
export class CardEmptyComponent {
  @Input() src?: string | null;
  @Input() title?: string | null;
}
