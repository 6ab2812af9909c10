/*
 * Binds an article draft to the shared preview frame: the opener sets the input, and the getter
 * hands it to the base class, which looks up the first category from it.
 */
import { Component, Input } from '@angular/core';
import { Article, PostType } from '../../services/models/post.model';
import { PreviewFrame } from './preview-frame';

/** The article draft as its page will show it. */
@Component({
  selector: 'mirovane-preview-article-modal',
  standalone: false,
  templateUrl: './preview.component.html',
  styleUrls: ['./preview.component.scss'],
})
export class PreviewArticleModalComponent extends PreviewFrame<Article> {
  readonly kind: PostType = 'article';
  @Input() article?: Article;

  get draft(): Article | undefined {
    return this.article;
  }
}
