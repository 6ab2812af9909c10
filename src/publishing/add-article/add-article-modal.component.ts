/*
 * Adds to the shared composer what only an article needs: a record of type 'article' with its
 * reading time. Both the preview and the inherited publish(), which calls submit(), fill the one
 * record kept in `post`, then hand it on to be shown or stored.
 */
import { Component } from '@angular/core';
import { Article, Post } from '../../services/models/post.model';
import { ComposerFrame } from '../composer/composer-frame';
import { readTimeOf } from '../composer/post-record';
import { PreviewArticleModalComponent } from '../previews/preview-article-modal.component';

/** The article composer: cover, categories, title, formatted text with pictures and tags. */
@Component({
  selector: 'mirovane-add-article-modal',
  standalone: false,
  template: `<mirovane-composer-frame [composer]="this" heading="Add Article"></mirovane-composer-frame>`,
})
export class AddArticleModalComponent extends ComposerFrame<Article> {
  readonly type = 'article';
  protected readonly kind = 'Article';

  protected newRecord(base: Post): Article {
    return { ...base, type: 'article', readTime: 0 } as Article;
  }

  async preview(): Promise<void> {
    const record = this.previewRecord();
    if (record) {
      record.readTime = readTimeOf(record.content);
      await this.openPreview(PreviewArticleModalComponent, 'article', record);
    }
  }

  protected async submit(): Promise<void> {
    const submission = await this.submissionRecord();
    if (submission) {
      // Must come before store(), which writes the record as it then stands: without it the queue
      // would get newRecord()'s 0 or the last preview's value.
      submission.record.readTime = readTimeOf(submission.record.content);
      await this.store(submission.record, submission.uploads);
    }
  }
}
