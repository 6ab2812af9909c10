import { Component, inject } from '@angular/core';
import { CounterControl } from '../counters/counter-control';
import { MetaAction } from '../../services/counters/counter.model';
import { ViewsService } from './views.service';

/**
 * Counts one view of its document per instance and exposes the views
 * aggregate; never displayed. The number shown stays the one read before
 * this instance's view (the first viewer sees 0). A value of `authState`
 * without a user only reads the aggregate; the first one with a user counts,
 * and later values are ignored, also while the count is running.
 */
@Component({
  selector: 'mirovane-action-view',
  template: '',
  styles: [':host { display: none; }'],
  standalone: false,
})
export class ActionViewComponent extends CounterControl {
  private readonly viewsService = inject(ViewsService);

  /** The views aggregate; absent until read. */
  metaAction?: MetaAction;
  /** The instance has started its one count. */
  isChecked = false;

  protected override readonly reloadsOnReturn = false;

  protected isEmpty(): boolean {
    return !this.isChecked;
  }

  async reset(): Promise<void> {
    if (this.isChecked || !this.path) {
      return;
    }
    const path = this.path;
    const user = this.user;
    if (user) {
      // Marked before the first asynchronous step: later user values start no second count.
      this.isChecked = true;
    }
    try {
      const metaAction = await this.viewsService.getViewsCount(path, user);
      this.metaAction = metaAction;
      if (user) {
        await this.viewsService.increaseViewCount(path, user, metaAction);
      }
    } catch (error) {
      this.report(error);
    }
  }
}
