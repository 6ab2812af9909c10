import { Component } from '@angular/core';
import { ProfilePageBase } from '../profile-page';

/** The signed-in user's own profile in the tab bar, with the bookmarks and the way to the settings. */
@Component({
  selector: 'mirovane-profile-page',
  standalone: false,
  templateUrl: '../profile-page.html',
  styleUrls: ['../profile-page.scss'],
})
export class UserProfilePage extends ProfilePageBase {
  readonly isTab = true;
  readonly toForceBack = false;
}
