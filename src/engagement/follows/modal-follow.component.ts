import { Component } from '@angular/core';
import { WhoListModal } from './who-list';

/**
 * Who follows a user. The header follow control reads the list and holds
 * the header's follow button, shown to a signed-in user other than the listed one.
 */
@Component({
  selector: 'mirovane-modal-follow',
  template: `
    <ion-header>
      <mirovane-who-header
        [title]="(follow.metaAction ? (follow.metaAction.counts | counters) : '') + ' Follows'"
        (back)="close()"
      >
        <mirovane-action-follow #follow [path]="path" [item]="item">
          @if (user && user.id !== item?.id) {
            <ion-button
              class="follow-button"
              shape="round"
              [fill]="follow.isFollowed ? 'outline' : 'solid'"
              [color]="follow.isFollowed ? 'medium' : 'success'"
            >
              {{ follow.isFollowed ? 'Unfollow' : 'Follow' }}
            </ion-button>
          }
        </mirovane-action-follow>
      </mirovane-who-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <mirovane-who-rows
        [user]="user"
        [isLoaded]="isLoaded"
        [keys]="follow.keys"
        [metaUsers]="follow.metaAction?.metaUsers"
        emptyIcon="assets/icons/general/followers.svg"
        emptyText="No followers yet!"
        (rowTap)="openProfile($event)"
      ></mirovane-who-rows>
    </ion-content>
  `,
  styles: ['.follow-button { min-width: 86px; }'],
  standalone: false,
})
export class ModalFollowComponent extends WhoListModal {}
