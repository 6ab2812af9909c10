/*
 * Offers the sort order as a radio alert and reports the choice as two events, the order and then
 * its label. Both go out in the same turn, so the feed page has noted the choice from the label
 * before the list's reload, which awaits its first page, announces its order.
 */
import { Component, EventEmitter, Output, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ListOrder } from '../../services/paged-list';
import { AlertVariant, UiOptions } from '../../services/ui-options';

export const LATEST = 'Latest';
export const MOST_RELEVANT_LABEL = 'Most Relevant';

/** The label of an order's field. */
export function sortLabel(fieldPath: string): string {
  // Any path other than 'relevance' counts as newest first, so 'createdAt' gives 'Latest'.
  return fieldPath === 'relevance' ? MOST_RELEVANT_LABEL : LATEST;
}

/** "Sort By": a choice between the newest and the most relevant posts. */
@Component({
  selector: 'mirovane-button-select',
  standalone: false,
  template: `<ion-button fill="clear" size="small" class="sort-by" (click)="openSortSelect()">Sort By</ion-button>`,
})
export class ButtonSelectComponent {
  private readonly alertController = inject(AlertController);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Output() readonly orderBySelected = new EventEmitter<ListOrder>();
  @Output() readonly ss = new EventEmitter<string>();

  /**
   * Holds an empty path until the first choice; the preselected radio follows the label in sort
   * instead.
   */
  orderBy: ListOrder = { fieldPath: '', direction: 'desc' };
  /** The label shown; the feed page keeps the three lists' labels in step. */
  sort = LATEST;

  async openSortSelect(): Promise<void> {
    try {
      const alert = await this.alertController.create(
        UiOptions.getAlertOptions(
          'Sort By',
          '',
          '',
          AlertVariant.radio,
          [{ text: 'Cancel', role: 'cancel' }, { text: 'Ok' }],
          [
            { type: 'radio', label: LATEST, value: 'createdAt', checked: this.sort === LATEST },
            {
              type: 'radio',
              label: MOST_RELEVANT_LABEL,
              value: 'relevance',
              checked: this.sort === MOST_RELEVANT_LABEL,
            },
          ],
        ),
      );
      await alert.present();
      const { data, role } = await alert.onDidDismiss<{ values?: string }>();
      const value = data?.values;
      // A dismissal without a string value changes nothing and emits nothing, just like Cancel.
      if (role === 'cancel' || typeof value !== 'string') {
        return;
      }
      // Confirming the order already shown is not filtered out: it emits again and so reloads the
      // list.
      this.orderBy = { fieldPath: value, direction: 'desc' };
      this.sort = sortLabel(value);
      this.orderBySelected.emit({ ...this.orderBy });
      this.ss.emit(this.sort);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
