/*
 * Shows a category's articles, quizzes or discussions as a list that grows on scrolling. The
 * shared base class drives the loading: it resets the list, fetches the first page once the view
 * exists, then fetches the next one on each scroll event. Subclasses supply just the three calls
 * into `CategoryPostLists` for their kind of post, and a common template function frames their
 * cards. The position in the list is held by that service, so the reset has to come before the
 * first page.
 */
import { AfterViewInit, Component, Directive, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { CategoryPostLists } from '../../services/categories.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Category } from '../../services/models/category.model';
import { Post } from '../../services/models/post.model';
import { PageAnswer } from '../../services/paged-list';
import { Timers } from '../timers';

/** How long the loading overlay stays after the first page. */
export const LIST_LOADED_DELAY_MS = 300;

/** The part of the scroll trigger's event a list uses. */
export interface ScrollEndEvent {
  target: { complete(): unknown };
}

/**
 * One kind of a category's posts, newest first, nine more on each scroll to
 * the end, and an end card once there are no more. The posts, cursor and
 * category are the page's own lists (provided by the category page).
 */
@Directive()
abstract class CategoryList<P extends Post> implements AfterViewInit, OnDestroy {
  protected readonly lists = inject(CategoryPostLists);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input() category?: Category | null;
  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  items: P[] = [];
  isLoaded = false;
  /** The scroll area is enabled only once the view exists; disabled for good at the end. */
  isEnabled = false;
  /**
   * Set when an answer is null and not set back here; it shows the end card and disables the
   * scroll area.
   */
  isEnded = false;

  private readonly timers = new Timers();

  /**
   * The three hooks of a subclass must all work on the same kind of post, since `nextPage` carries
   * on from what `reset` and `firstPage` set up in the service.
   */
  protected abstract reset(): void;
  protected abstract firstPage(idCategory: string): Promise<PageAnswer<P>>;
  protected abstract nextPage(): Promise<PageAnswer<P>>;

  ngAfterViewInit(): void {
    this.reset();
    // The scroll area's `disabled` binding has just been checked when this hook runs. Changing it
    // at once would raise Angular's changed-after-checked error in development mode, so the change
    // waits for a timer.
    this.timers.later(0, () => (this.isEnabled = true));
    void this.loadFirstPage();
  }

  ngOnDestroy(): void {
    // Drops pending timers so that none of them sets a flag on a destroyed component.
    this.timers.clear();
  }

  async loadItems(event: ScrollEndEvent): Promise<void> {
    try {
      // The new posts are put in `items` before the scroll trigger is told that loading is over.
      this.show(await this.nextPage());
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    // Ionic keeps the trigger in its loading state until `complete` is called. This is reached for
    // a null answer as well, so the spinner also goes at the end of the list.
    event.target.complete();
  }

  private async loadFirstPage(): Promise<void> {
    try {
      // The category is read once, here; a later change of the input does not load another list.
      // Without a category the id passed is an empty string.
      this.show(await this.firstPage(this.category?.id ?? ''));
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
    // Runs after a failure too, so an error does not leave the overlay over the page.
    this.timers.later(LIST_LOADED_DELAY_MS, () => (this.isLoaded = true));
  }

  private show(answer: PageAnswer<P>): void {
    // Null marks the end and keeps the posts already shown. An empty array is not the end: it
    // clears the cards and leaves scrolling enabled.
    if (answer === null) {
      this.isEnded = true;
    } else {
      // The answer replaces the items instead of being appended, so it has to hold the earlier
      // posts as well: after two full pages of nine, 18 posts. The copy gives the component an
      // array of its own.
      this.items = [...answer];
    }
  }
}

/** The list's frame around its cards. */
function listTemplate(cards: string, endTitle: string): string {
  // `cards` is inserted as template source, so the names in it, such as `items`, resolve against
  // the component that uses the result. `endTitle` lands inside a double-quoted attribute and must
  // not contain a double quote.
  return `
    @if (!isLoaded) {
      <mirovane-loading-overlay></mirovane-loading-overlay>
    }
    <ion-list class="ion-no-padding" lines="none">
      ${cards}
    </ion-list>
    @if (isEnded) {
      <mirovane-card-empty src="assets/sprites/empty/content.png" title="${endTitle}" />
    }
    <ion-infinite-scroll threshold="100px" [disabled]="!isEnabled || isEnded" (ionInfinite)="loadItems($any($event))">
      <ion-infinite-scroll-content loadingSpinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `;
}

/**
 * The items are typed as plain posts, so the template passes each through `$any` to fit the card's
 * input. Tracking by id lets Angular keep the existing cards when `items` is replaced by a longer
 * array.
 */
@Component({
  selector: 'mirovane-category-articles',
  standalone: false,
  template: listTemplate(
    `@for (article of items; track article.id) { <mirovane-card-article class="post" [attr.data-id]="article.id" [article]="$any(article)" /> }`,
    'No more articles to show in this category',
  ),
})
export class CategoryArticlesComponent extends CategoryList<Post> {
  get articles(): Post[] {
    return this.items;
  }

  protected reset(): void {
    this.lists.resetArticles();
  }

  protected firstPage(idCategory: string): Promise<PageAnswer<Post>> {
    // Hands the category to the service, which `getArticles` then relies on, as it takes no id
    // itself.
    return this.lists.setIdCategoryArticles(idCategory);
  }

  protected nextPage(): Promise<PageAnswer<Post>> {
    return this.lists.getArticles();
  }
}

@Component({
  selector: 'mirovane-category-quizzes',
  standalone: false,
  template: listTemplate(
    `@for (quiz of items; track quiz.id) { <mirovane-card-quiz class="post" [attr.data-id]="quiz.id" [quiz]="$any(quiz)" /> }`,
    'No more quizzes to show in this category',
  ),
})
export class CategoryQuizzesComponent extends CategoryList<Post> {
  get quizzes(): Post[] {
    return this.items;
  }

  protected reset(): void {
    this.lists.resetQuizzes();
  }

  protected firstPage(idCategory: string): Promise<PageAnswer<Post>> {
    return this.lists.setIdCategoryQuizzes(idCategory);
  }

  protected nextPage(): Promise<PageAnswer<Post>> {
    return this.lists.getQuizzes();
  }
}

@Component({
  selector: 'mirovane-category-discussions',
  standalone: false,
  template: listTemplate(
    `@for (discussion of items; track discussion.id) { <mirovane-card-discussion class="post" [attr.data-id]="discussion.id" [discussion]="$any(discussion)" /> }`,
    'No more discussions to show in this category',
  ),
})
export class CategoryDiscussionsComponent extends CategoryList<Post> {
  get discussions(): Post[] {
    return this.items;
  }

  protected reset(): void {
    this.lists.resetDiscussions();
  }

  protected firstPage(idCategory: string): Promise<PageAnswer<Post>> {
    return this.lists.setIdCategoryDiscussions(idCategory);
  }

  protected nextPage(): Promise<PageAnswer<Post>> {
    return this.lists.getDiscussions();
  }
}

/**
 * None of the three is standalone, so an NgModule has to declare them; the array lets them be
 * listed together.
 */
export const CATEGORY_LISTS = [CategoryArticlesComponent, CategoryQuizzesComponent, CategoryDiscussionsComponent];
