import { Component, Input, inject } from '@angular/core';
import { Post } from '../../services/models/post.model';
import { PostPage } from './post-page';

/**
 * The header of a post page: the back control (the forced back on a page
 * opened first), the post's first category under "Published in:" when
 * online, and the options button with the reading preferences. The rest it
 * shows it reads from the page it stands on.
 */
@Component({
  selector: 'mirovane-post-header',
  standalone: false,
  templateUrl: './post-header.component.html',
  styles: `
    ion-toolbar mirovane-meta.category-line {
      flex: 1;
    }
    .category-picture {
      --border-radius: 8px;
    }
  `,
})
export class PostHeaderComponent {
  protected readonly page = inject(PostPage);

  @Input() post: Post | null | undefined;
}
