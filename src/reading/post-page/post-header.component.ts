import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Category } from '../../services/models/category.model';
import { Post } from '../../services/models/post.model';

/**
 * The header of a post page: the back control (the forced back on a page
 * opened first), the post's first category under "Published in:" when
 * online, and the options button with the reading preferences.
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
  @Input() post: Post | null | undefined;
  @Input() categories: Category[] | undefined;
  @Input() path = '';
  @Input() hasNetwork = true;
  @Input() isLoaded = false;
  @Input() toForceBack = false;
  /** A tap on the category line: the first category's id. */
  @Output() readonly category = new EventEmitter<string | undefined>();
}
