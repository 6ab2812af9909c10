/*
 * Picks the card component that matches the type of the given post and hands the post to it under
 * that type.
 */
import { Component, Input } from '@angular/core';
import { Article, Discussion, Post, Quiz } from '../../../services/models/post.model';

/** The card of a post by its type; a post of any other type shows nothing. */
@Component({
  selector: 'mirovane-profile-post-card',
  standalone: false,
  template: `@switch (post?.type) {
    @case ('article') {
      <mirovane-card-article [article]="article"></mirovane-card-article>
    }
    @case ('discussion') {
      <mirovane-card-discussion [discussion]="discussion"></mirovane-card-discussion>
    }
    @case ('quiz') {
      <mirovane-card-quiz [quiz]="quiz"></mirovane-card-quiz>
    }
  }`,
})
export class ProfilePostCardComponent {
  @Input() post?: Post | null;

  /**
   * The cast checks nothing; it holds because the template reads each of these getters only inside
   * the case of its own type.
   */
  get article(): Article {
    return this.post as Article;
  }

  get discussion(): Discussion {
    return this.post as Discussion;
  }

  get quiz(): Quiz {
    return this.post as Quiz;
  }
}
