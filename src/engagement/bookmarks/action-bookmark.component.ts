/*
 * Turns a tap on the wrapped content into one bookmark write, run in a fixed order: flip the flag,
 * write through `BookmarksService`, confirm an addition, log the event. `read` fetches the counter
 * and `apply` derives `isBookmarked` from it by whether the user has a shard there. Failures of
 * the toast and of the event are reported separately, so neither rejects the tap.
 */
import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { User } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';
import { ToggleCounterControl } from '../counters/counter-control';
import { MetaAction, hasShard } from '../../services/counters/counter.model';
import { BookmarksService } from './bookmarks.service';

export const BOOKMARK_TOAST_MS = 1_500;

/**
 * The bookmark toggle of a post; guests may bookmark. The count changes on
 * screen first; after a successful addition a toast confirms it. The
 * analytics event follows the write, whatever its outcome.
 */
@Component({
  selector: 'mirovane-action-bookmark',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; }'],
  host: { '(click)': 'toggleBookmark()' },
  standalone: false,
})
export class ActionBookmarkComponent extends ToggleCounterControl {
  private readonly bookmarksService = inject(BookmarksService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly toastController = inject(ToastController);

  isBookmarked = false;

  protected read(path: string, user: User | null | undefined): Promise<MetaAction> {
    return this.bookmarksService.getBookmarksCount(path, user);
  }

  protected override apply(metaAction: MetaAction): void {
    this.isBookmarked = hasShard(metaAction);
  }

  async toggleBookmark(): Promise<void> {
    // Held in constants, so the write uses this post, user and counter even if the fields change
    // meanwhile.
    const { metaAction, user, path } = this;
    if (!metaAction || !user || !path || !this.canToggle()) {
      return;
    }
    // Fixed before the flag changes: the write, the toast and the event name all depend on the
    // direction, and `isBookmarked` is already inverted by then.
    const add = !this.isBookmarked;
    this.isBookmarked = add;
    const written = await this.flip(add, { id: user.id }, () =>
      add
        ? this.bookmarksService.increaseBookmarksCount(path, user, metaAction)
        : this.bookmarksService.decreaseBookmarksCount(path, user, metaAction),
    );
    if (add && written) {
      await this.confirm();
    }
    try {
      await this.analyticsService.logEvent(add ? 'bookmark' : 'unbookmark', EV_PARAMS);
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * Catches its own errors, so a toast that fails to open does not keep the event from being
   * logged.
   */
  private async confirm(): Promise<void> {
    try {
      const message = `The ${this.item?.type ?? 'post'} has been added to your bookmarks.`;
      const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', BOOKMARK_TOAST_MS));
      await toast.present();
    } catch (error) {
      this.report(error);
    }
  }
}
