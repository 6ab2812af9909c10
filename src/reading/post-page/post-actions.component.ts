import { Component, Input, ViewChild } from '@angular/core';
import { ActionLikeComponent } from '../../engagement/likes/action-like.component';
import { Post } from '../../services/models/post.model';

/** The like, bookmark and share controls of a post page's footer; the page reads the like control's count. */
@Component({
  selector: 'mirovane-post-actions',
  standalone: false,
  templateUrl: './post-actions.component.html',
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class PostActionsComponent {
  @Input() post: Post | null | undefined;
  @Input() path = '';
  @ViewChild('like', { static: true }) like!: ActionLikeComponent;
}
