/*
 * Renders search hits as rows for articles, quizzes and discussions, all with one shared template
 * and stylesheet. Each class maps its own input to the `hit` that the template reads and to the
 * `post` that the card base classes work with. Article and quiz rows inherit their completion from
 * CompletionCard, while a discussion row works it out from the user's arguments. A tap calls
 * open(), which navigates to the post's page.
 */
import { Component, Directive, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { CompletionCard, PostCard } from '../../reading/cards/post-card';
import { ArgumentsService } from '../../services/arguments.service';
import { Post } from '../../services/models/post.model';
import { SearchHit } from '../../services/models/search.model';
import { User } from '../../services/models/user.model';

// Runs when the module loads, so the template can refer to the icon by name as checkmark-circle.
addIcons({ checkmarkCircle });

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
  // The cast changes the type only and copies or converts nothing; a base class reading another
  // post field would get whatever the hit holds. Null becomes undefined.
  return hit ? (hit as unknown as Post) : undefined;
}

/** An article or quiz row: completed while a `ReadProgress` record exists, as on the cards. */
@Directive()
abstract class CompletionRow extends CompletionCard<Post> {
  abstract readonly kind: string;
  /** The first segment of the post page's path. */
  protected abstract readonly page: string;
  /**
   * A getter rather than a stored value, so a changed input is seen at the next read.
   */
  abstract get hit(): SearchHit | null | undefined;

  protected get post(): Post | undefined {
    return asPost(this.hit);
  }

  open(): Promise<void> {
    // An article with id "a1" opens "articles/a1".
    return this.navigate(`${this.page}/${this.hit?.id}`);
  }
}

@Component({
  selector: 'mirovane-item-article',
  standalone: false,
  template: ROW_TEMPLATE,
  styles: ROW_STYLES,
})
export class ItemArticleComponent extends CompletionRow {
  @Input() article?: SearchHit | null;
  readonly kind = 'Article';
  /**
   * Part of the address, unlike `kind`, which is the label shown in the row.
   */
  protected readonly page = 'articles';

  get hit(): SearchHit | null | undefined {
    return this.article;
  }
}

@Component({
  selector: 'mirovane-item-quiz',
  standalone: false,
  template: ROW_TEMPLATE,
  styles: ROW_STYLES,
})
export class ItemQuizComponent extends CompletionRow {
  @Input() quiz?: SearchHit | null;
  readonly kind = 'Quiz';
  protected readonly page = 'quizzes';

  get hit(): SearchHit | null | undefined {
    return this.quiz;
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

  get hit(): SearchHit | null | undefined {
    return this.discussion;
  }

  protected get post(): Post | undefined {
    return asPost(this.discussion);
  }

  open(): Promise<void> {
    return this.navigate(`discussions/${this.discussion?.id}`);
  }

  /**
   * Without a signed-in user or an id there is nothing to look up, and isCompleted keeps its
   * value.
   */
  protected async refresh(user: User | null | undefined): Promise<void> {
    const id = this.discussion?.id;
    if (!user || !id) {
      return;
    }
    try {
      const metaAction = await this.argumentsService.getArgumentsCount(id, user);
      // Tests for an integer rather than a truthy value because shard numbers can be 0: 0 gives
      // true, a missing number gives false.
      this.isCompleted = Number.isInteger(metaAction.no_shard);
    } catch (error) {
      // A failed lookup is reported and leaves the tick as it was.
      await this.crashlyticsService.handleError(error);
    }
  }
}

/**
 * SearchPageModule spreads this array into its declarations, so a new kind of row has to be added
 * here to be usable in the page.
 */
export const SEARCH_ROWS = [ItemArticleComponent, ItemQuizComponent, ItemDiscussionComponent];
