import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { CounterItem } from '../../engagement/counters/counter-control';

/** The end of a post card's bar: the completed tick, the bookmark toggle and the options button. */
@Component({
  selector: 'mirovane-card-actions',
  standalone: false,
  template: `
    <ion-buttons [class.hidden]="!card.hasNetwork">
      @if (card.isCompleted) {
        <ion-button class="item-checked-button" fill="clear" tabindex="-1">
          <ion-icon slot="icon-only" name="checkmark-circle" color="success" />
        </ion-button>
      }
      <mirovane-action-bookmark #bookmark [item]="card.item" [path]="card.path">
        <ion-button fill="clear" aria-label="Bookmark">
          <ion-icon
            slot="icon-only"
            [src]="
              bookmark.isBookmarked
                ? 'assets/icons/general/bookmark-full.svg'
                : 'assets/icons/general/bookmark-empty.svg'
            "
          />
        </ion-button>
      </mirovane-action-bookmark>
      <mirovane-button-popover [path]="card.path" />
    </ion-buttons>
  `,
  styles: `
    .hidden {
      display: none;
    }
    // The completed tick is a mark, not a control.
    .item-checked-button {
      pointer-events: none;
    }
  `,
})
export class CardActionsComponent {
  /** The card it stands on: its post, path, completion and connection (false hides the whole group). */
  @Input({ required: true }) card!: {
    item: CounterItem | null;
    path: string;
    isCompleted: boolean;
    hasNetwork: boolean;
  };

  constructor() {
    addIcons({ checkmarkCircle });
  }
}
