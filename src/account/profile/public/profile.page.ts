/*
 * Extends the shared profile logic with a flag telling whether the page was opened by the first
 * page navigation.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter, take } from 'rxjs';
import { ProfilePageBase } from '../profile-page';

/** Navigation id of the first page opened after start. */
const FIRST_PAGE_NAVIGATION_ID = 2;

/** Any user's public profile, at "profile/<uid>". */
@Component({
  selector: 'mirovane-profile-page',
  standalone: false,
  templateUrl: '../profile-page.html',
  styleUrls: ['../profile-page.scss'],
})
export class ProfilePage extends ProfilePageBase implements OnDestroy {
  readonly isTab = false;
  toForceBack = false;

  /**
   * The page is created before its own navigation ends, so the first NavigationEnd it sees is that
   * navigation's. With id 2 the flag becomes true; with id 5 it stays false.
   */
  private readonly navigation: Subscription = inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe((event) => (this.toForceBack = event.id === FIRST_PAGE_NAVIGATION_ID));

  override ngOnDestroy(): void {
    // The base class ends its user subscription and loading timer here, so this call must stay.
    super.ngOnDestroy();
    this.navigation.unsubscribe();
  }
}
