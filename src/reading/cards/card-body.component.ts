/*
 * Draws a post's title, excerpt and picture as one button row, leaving out a part that has no
 * value. The post's own cardURL wins over a picture taken from its content. No tap is handled
 * here.
 */
import { Component, Input } from '@angular/core';
import { Post } from '../../services/models/post.model';

/** The tappable body of a post card: title, excerpt and thumbnail. The card binds the tap. */
@Component({
  selector: 'mirovane-card-body',
  standalone: false,
  template: `
    <ion-item lines="none" button [detail]="false">
      <ion-label class="ion-text-wrap">
        @if (post?.title) {
          <h2>{{ post?.title }}</h2>
        }
        @if (post?.content | content: 64; as excerpt) {
          <p>{{ excerpt }}</p>
        }
      </ion-label>
      @if (post?.cardURL || (post?.content | src); as picture) {
        <ion-thumbnail slot="end"><img [src]="picture" alt="" /></ion-thumbnail>
      }
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      font-weight: bold;
    }
    ion-thumbnail {
      --border-radius: 8px;
      --size: 72px;
    }
  `,
})
export class CardBodyComponent {
  /**
   * Null and undefined are allowed, since the template reads the post through optional chaining.
   */
  @Input() post: Post | null | undefined;
}
