import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { CompletionCard, PostCard } from '../../reading/cards/post-card';
import { ArgumentsService } from '../../services/arguments.service';
import { Post } from '../../services/models/post.model';
import { SearchHit } from '../../services/models/search.model';
import { User } from '../../services/models/user.model';

/** One hit as a row: title, kind, excerpt and the completion tick; a tap opens the post. */
const ROW_TEMPLATE = `
  <hr />
  <ion-item lines="none" button [detail]="false" (click)="open()">
    <ion-label>
      @if (hit?.title) {
        <h2 class="title">{{ hit?.title }}</h2>
      }
      <ion-text color="primary"><p class="kind">{{ kind }}</p></ion-text>
      @if (hit?.content | content; as excerpt) {
        <p class="excerpt">{{ excerpt }}</p>
      }
    </ion-label>
    @if (isCompleted) {
      <ion-icon slot="end" name="checkmark-circle" color="success" class="completed" />
    }
  </ion-item>
`;

const ROW_STYLES = `
  hr { margin: 0; border: 0; border-top: 1px solid var(--ion-color-light-shade, #ddd); }
  .title { font-weight: bold; white-space: normal; }
  .kind { margin: 2px 0; }
  .excerpt { white-space: normal; }
`;

/** The hit as the card base classes read a post: only its id is used. */
function asPost(hit: SearchHit | null | undefined): Post | undefined {
  return hit ? (hit as unknown as Post) : undefined;
}

@Component({
  selector: 'mirovane-item-article',
  standalone: false,
  template: ROW_TEMPLATE,
  styles: ROW_STYLES,
})
export class ItemArticleComponent extends CompletionCard<Post> {
  @Input() article?: SearchHit | null;
  readonly kind = 'Article';

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  get hit(): SearchHit | null | undefined {
    return this.article;
  }

  protected get post(): Post | undefined {
    return asPost(this.article);
  }

  open(): Promise<void> {
    return this.navigate(`articles/${this.article?.id}`);
  }
}

/** Completion of a quiz, as the quiz card shows it: a `ReadProgress` record exists. */
@Component({
  selector: 'mirovane-item-quiz',
  standalone: false,
  template: ROW_TEMPLATE,
  styles: ROW_STYLES,
})
export class ItemQuizComponent extends CompletionCard<Post> {
  @Input() quiz?: SearchHit | null;
  readonly kind = 'Quiz';

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  get hit(): SearchHit | null | undefined {
    return this.quiz;
  }

  protected get post(): Post | undefined {
    return asPost(this.quiz);
  }

  open(): Promise<void> {
    return this.navigate(`quizzes/${this.quiz?.id}`);
  }
}

/** Completion of a discussion: the user has posted an argument in it. */
@Component({
  selector: 'mirovane-item-discussion',
  standalone: false,
  template: ROW_TEMPLATE,
  styles: ROW_STYLES,
})
export class ItemDiscussionComponent extends PostCard<Post> {
  private readonly argumentsService = inject(ArgumentsService);

  @Input() discussion?: SearchHit | null;
  readonly kind = 'Discussion';
  isCompleted = false;

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  get hit(): SearchHit | null | undefined {
    return this.discussion;
  }

  protected get post(): Post | undefined {
    return asPost(this.discussion);
  }

  open(): Promise<void> {
    return this.navigate(`discussions/${this.discussion?.id}`);
  }

  protected async refresh(user: User | null | undefined): Promise<void> {
    const id = this.discussion?.id;
    if (!user || !id) {
      return;
    }
    try {
      const metaAction = await this.argumentsService.getArgumentsCount(id, user);
      this.isCompleted = Number.isInteger(metaAction.no_shard);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

export const SEARCH_ROWS = [ItemArticleComponent, ItemQuizComponent, ItemDiscussionComponent];
