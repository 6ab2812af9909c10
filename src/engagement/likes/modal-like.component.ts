import { Component } from '@angular/core';
import { WhoListModal } from '../follows/who-list';

/** Who liked a post or a comment; the header like control reads the list. */
@Component({
  selector: 'mirovane-modal-like',
  template: `
    <ion-header>
      <mirovane-who-header
        [title]="(like.metaAction ? (like.metaAction.counts | counters) : '') + ' Likes'"
        (back)="close()"
        ><mirovane-action-like #like [path]="path" [item]="item"></mirovane-action-like
      ></mirovane-who-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <mirovane-who-rows
        [user]="user"
        [isLoaded]="isLoaded"
        [keys]="like.keys"
        [metaUsers]="like.metaAction?.metaUsers"
        emptyIcon="assets/icons/general/like-empty.svg"
        emptyText="No likes yet!"
        (rowTap)="openProfile($event)"
      ></mirovane-who-rows>
    </ion-content>
  `,
  standalone: false,
})
export class ModalLikeComponent extends WhoListModal {}
