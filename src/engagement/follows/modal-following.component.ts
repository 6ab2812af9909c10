import { Component } from '@angular/core';
import { WhoListModal } from './who-list';

/**
 * Whom a user follows (users only), live: rows come and go as the followings
 * change. Until the first value of the live read, the rows have no entries to
 * draw, so neither rows nor the empty notice show.
 */
@Component({
  selector: 'mirovane-modal-following',
  template: `
    <ion-header>
      <mirovane-who-header
        [title]="(following.received ? (following.metaAction.noUsers | counters) : '') + ' Followings'"
        (back)="close()"
        ><mirovane-action-following #following [path]="path"></mirovane-action-following
      ></mirovane-who-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <mirovane-who-rows
        [user]="user"
        [isLoaded]="isLoaded"
        [keys]="following.keys"
        [metaUsers]="following.received ? following.metaAction.metaUsers : null"
        emptyIcon="assets/icons/general/followers.svg"
        emptyText="No followings yet!"
        (rowTap)="openProfile($event)"
      ></mirovane-who-rows>
    </ion-content>
  `,
  standalone: false,
})
export class ModalFollowingComponent extends WhoListModal {}
