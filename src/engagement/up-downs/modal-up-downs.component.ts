import { Component } from '@angular/core';
import { WhoListModal } from '../follows/who-list';

/**
 * Who voted an argument up or down, one segment each. Closing it also closes
 * the sheet beneath it (the arguments list it was opened from, if any).
 */
@Component({
  selector: 'mirovane-modal-up-downs',
  template: `
    <ion-header>
      <mirovane-who-header
        [title]="((votes.metaActionUp?.counts ?? 0) + (votes.metaActionDown?.counts ?? 0) | counters) + ' Votes'"
        (back)="close()"
        ><mirovane-action-up #votes [path]="path"></mirovane-action-up
      ></mirovane-who-header>
      <ion-toolbar>
        <ion-segment color="primary" [value]="segment" (ionChange)="segment = $any($event.detail.value)">
          <ion-segment-button value="ups"><ion-label>Ups</ion-label></ion-segment-button>
          <ion-segment-button value="downs"><ion-label>Downs</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <mirovane-who-rows
        [user]="user"
        [isLoaded]="isLoaded"
        [keys]="downs ? votes.keysD : votes.keysU"
        [metaUsers]="(downs ? votes.metaActionDown : votes.metaActionUp)?.metaUsers"
        [emptyIcon]="downs ? 'assets/icons/general/down-empty.svg' : 'assets/icons/general/up-empty.svg'"
        [emptyText]="downs ? 'No downs yet!' : 'No ups yet!'"
        (rowTap)="openProfile($event)"
      ></mirovane-who-rows>
    </ion-content>
  `,
  standalone: false,
})
export class ModalUpDownsComponent extends WhoListModal {
  segment: 'ups' | 'downs' | string = 'ups';

  /** The downs are shown only while "Downs" is chosen; any other value shows the ups. */
  get downs(): boolean {
    return this.segment === 'downs';
  }

  /** Dismisses this list, then the sheet beneath it; each failure is only written to the console. */
  override async close(): Promise<void> {
    await this.dismissTop();
    await this.dismissTop();
  }
}
