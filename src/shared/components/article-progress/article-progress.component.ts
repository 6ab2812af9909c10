import { Component, Input } from '@angular/core';

/** A thin bar above the action footer telling how far the reader has come (0 to 1). */
@Component({
  selector: 'mirovane-article-progress',
  standalone: false,
  template: `<ion-progress-bar [value]="value ?? 0"></ion-progress-bar>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ArticleProgressComponent {
  @Input() value?: number | null;
}
