/*
 * Follows the signed-in user and that user's live statistics, and records whether the page was the
 * first one opened. Two subscriptions start in the constructor: one waits for a finished
 * navigation, the other reacts to the sign-in state and opens a statistics stream for the current
 * user. Destroying the page closes whatever is still open.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter, take } from 'rxjs';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Statistic, User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';

/** Navigation id of the first page opened after start. */
const FIRST_PAGE_NAVIGATION_ID = 2;

/** The signed-in user's learning statistics, read live: completions, time per content type, and the overview. */
@Component({
  selector: 'mirovane-progress-page',
  standalone: false,
  templateUrl: './progress.page.html',
  styleUrls: ['./progress.page.scss'],
})
export class ProgressPage implements OnDestroy {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly usersService = inject(UsersService);

  user: User | null | undefined;
  statistic: Statistic | undefined;
  isLoaded = false;
  toForceBack = false;

  private readonly navigationSubscription: Subscription;
  private readonly userSubscription: Subscription;
  private statisticSubscription?: Subscription;

  constructor() {
    // Angular builds a routed page before it emits NavigationEnd, so the first such event belongs
    // to the navigation that opened this page. After it, take(1) ends the stream and later
    // navigations leave toForceBack alone.
    this.navigationSubscription = inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe((event) => (this.toForceBack = event.id === FIRST_PAGE_NAVIGATION_ID));
    this.userSubscription = inject(AuthService).authState.subscribe((user) => {
      this.user = user;
      // The previous stream is closed first, so an emission for the old user cannot overwrite the
      // statistics of the new one.
      this.statisticSubscription?.unsubscribe();
      this.statisticSubscription = undefined;
      if (user) {
        this.statisticSubscription = this.usersService.currentUserStatistics(user.id).subscribe({
          next: (statistic) => {
            // An empty emission is skipped, which keeps the last statistics received.
            if (statistic) {
              this.statistic = statistic;
            }
          },
          error: (error: unknown) => this.crashlyticsService.handleError(error),
        });
      }
    });
  }

  ionViewDidEnter(): void {
    this.analyticsService
      .logEvent(AnalyticsEvent.progressOpened, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }

  onOverviewLoaded(): void {
    this.isLoaded = true;
  }

  ngOnDestroy(): void {
    this.navigationSubscription.unsubscribe();
    this.userSubscription.unsubscribe();
    this.statisticSubscription?.unsubscribe();
  }
}
