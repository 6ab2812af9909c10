import { Component, Input } from '@angular/core';

/** The whole-page state of a missing post or an empty list: a picture, a title and the projected text. */
@Component({
  selector: 'mirovane-content-empty',
  standalone: false,
  template: `@if (src) {
      <img [src]="src" alt="" />
    }
    @if (title) {
      <h2>{{ title }}</h2>
    }
    <ng-content></ng-content>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      min-height: 375px;
      padding: 0 16px;
      text-align: center;
    }
    img {
      width: 150px;
      height: 150px;
    }
    h2 {
      margin: 16px 0 8px;
      font-size: 16px;
      font-weight: bold;
    }
  `,
})
export class ContentEmptyComponent {
  @Input() src?: string | null;
  @Input() title?: string | null;
}
