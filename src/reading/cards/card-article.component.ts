import { ModalController } from '@ionic/angular';
import { Component, Input } from '@angular/core';
import { Article } from '../../services/models/post.model';
import { CompletionCard } from './post-card';

/** How lists show an article: body, reading time and reads, completion tick, bookmark and options. */
@Component({
  selector: 'mirovane-card-article',
  standalone: false,
  // Overlay controller for the sheets the counter controls inside it open, from the module of the page holding the card.
  providers: [ModalController],
  templateUrl: './card-article.component.html',
  styleUrl: './post-card.scss',
})
export class CardArticleComponent extends CompletionCard<Article> {
  @Input() article: Article | null | undefined;

  protected get post(): Article | null | undefined {
    return this.article;
  }

  open(): Promise<void> {
    return this.navigate(`articles/${this.article?.id}`, { article: this.article, readProgress: this.readProgress });
  }
}
