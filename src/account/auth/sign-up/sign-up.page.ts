/*
 * Collects display name, e-mail and password and registers them through AuthService inside
 * AuthFlow.run. The button's entry point logs the event first and then calls the registering
 * method, which can also be called alone and then logs nothing. The home tab becomes the root once
 * the account has been created; a rejection skips that step.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AnalyticsEvent, AnalyticsService, EV_PARAMS } from '../../../services/analytics.service';
import { AuthService } from '../../../services/auth.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { RoutingService } from '../../../services/routing.service';
import { AuthFlow, BusyText } from '../auth-flow';
import { emailControl, newPasswordControl } from '../auth-forms';

/** Registers an e-mail account; a signed-in guest becomes that account and keeps its data. */
@Component({
  selector: 'mirovane-sign-up-page',
  standalone: false,
  templateUrl: './sign-up.page.html',
  styleUrls: ['../auth-form-page.scss'],
})
export class SignUpPage {
  private readonly authService = inject(AuthService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly routingService = inject(RoutingService);
  private readonly authFlow = inject(AuthFlow);

  /**
   * The display name carries no validator here, so an empty one does not make the form invalid.
   * With nonNullable a reset returns it to '' instead of null.
   */
  readonly form = new FormGroup({
    displayName: new FormControl('', { nonNullable: true }),
    email: emailControl(),
    password: newPasswordControl(),
  });

  /** "Sign Up": logs the event at the tap, whatever the outcome, and registers. */
  async signUp(): Promise<void> {
    // Not awaited, so a slow event cannot delay the registration and a failed one is only
    // reported.
    this.analyticsService
      .logEvent(AnalyticsEvent.registerWithMail, EV_PARAMS)
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
    await this.createUserWithEmailAndPassword();
  }

  async createUserWithEmailAndPassword(): Promise<void> {
    // Taken before the flow starts, so later typing does not reach the request.
    const { displayName, email, password } = this.form.getRawValue();
    await this.authFlow.run(BusyText.signingIn, async () => {
      await this.authService.createUserWithEmailAndPassword({ displayName, email, password });
      await this.routingService.navigateRoot('tabs/home');
    });
  }
}
