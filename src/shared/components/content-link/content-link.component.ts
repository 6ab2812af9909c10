import { Component, Input, booleanAttribute, inject } from '@angular/core';
import { LinkPreview } from '../../../services/models/post.model';
import { RoutingService } from '../../../services/routing.service';

/**
 * The preview card of the page a discussion is about: picture, address,
 * title and description, or a skeleton while the preview is fetched. A tap
 * opens the address in the system's browser; a tap on the address line
 * itself does nothing.
 */
@Component({
  selector: 'mirovane-content-link',
  standalone: false,
  template: `<ion-card class="ion-activatable content-link" (click)="open()">
    @if (!linkLoaded) {
      <ion-skeleton-text class="link-picture-skeleton" [animated]="true"></ion-skeleton-text>
      <ion-card-content>
        <ion-skeleton-text [animated]="true" style="width: 90%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 50%"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 75%"></ion-skeleton-text>
      </ion-card-content>
    } @else if (link) {
      @if (link.image) {
        <img class="link-picture" [src]="link.image" alt="" />
      }
      <ion-card-content>
        <div class="link-address" (click)="$event.stopPropagation()">
          <ion-icon src="assets/icons/general/link.svg"></ion-icon>
          <span>{{ link.url | link }}</span>
        </div>
        <h2>{{ link.title }}</h2>
        <p>{{ link.description }}</p>
      </ion-card-content>
    }
    <ion-ripple-effect></ion-ripple-effect>
  </ion-card>`,
  styles: `
    ion-card {
      position: relative;
      overflow: hidden;
      margin: 0 16px 16px;
      border-radius: 16px;
    }
    .link-picture {
      display: block;
      width: 100%;
      max-height: 100vw;
      object-fit: cover;
    }
    .link-picture-skeleton {
      width: 100%;
      height: 50vw;
      margin: 0;
    }
    .link-address {
      display: flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-primary);
    }
    h2 {
      margin: 8px 0 4px;
      font-size: 16px;
      font-weight: bold;
    }
    p {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class ContentLinkComponent {
  @Input() link?: LinkPreview | null;
  @Input({ transform: booleanAttribute }) disabled = false;
  @Input({ transform: booleanAttribute }) linkLoaded = true;

  private readonly routingService = inject(RoutingService);

  open(): void {
    if (this.disabled || !this.linkLoaded || !this.link?.url) {
      return;
    }
    // Its answer never settles, so it is not waited for.
    void this.routingService.navigateExternal(this.link.url, '_system');
  }
}
