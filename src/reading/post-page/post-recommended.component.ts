import { Component, Input } from '@angular/core';
import { Post } from '../../services/models/post.model';

/** "Latest From Category" under a post: a card of each recommended post, of the card kind its type asks for. */
@Component({
  selector: 'mirovane-post-recommended',
  standalone: false,
  templateUrl: './post-recommended.component.html',
  styleUrl: './post-recommended.component.scss',
})
export class PostRecommendedComponent {
  @Input() posts: Post[] = [];
}
