/*
 * Shows one category as a card with an optional picture and turns a tap into a navigation to that
 * category's route.
 */
import { Component, Input, inject } from '@angular/core';
import { Category } from '../../services/models/category.model';
import { RoutingService } from '../../services/routing.service';

/** A category's picture and title; a tap opens its page, which shows the category at once. */
@Component({
  selector: 'mirovane-card-category',
  standalone: false,
  template: `
    <div class="card ion-activatable" (click)="open()">
      @if (category?.cardURL) {
        <img [src]="category?.cardURL" alt="" />
      }
      <span class="title">{{ category?.title }}</span>
      <ion-ripple-effect></ion-ripple-effect>
    </div>
  `,
  styles: `
    .card { position: relative; overflow: hidden; border-radius: 12px; margin: 6px; cursor: pointer; }
    img { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; }
    .title { display: block; padding: 6px 8px; font-weight: bold; }
  `,
})
export class CardCategoryComponent {
  private readonly routingService = inject(RoutingService);

  @Input() category?: Category | null;

  open(): Promise<void> {
    // Without a category the tap does nothing and the promise resolves at once. With the id `c1`
    // it goes to `categories/c1` and passes the category object along as the second argument.
    const category = this.category;
    return category ? this.routingService.navigate(`categories/${category.id}`, { category }) : Promise.resolve();
  }
}
