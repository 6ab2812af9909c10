/*
 * Holds the e-mail and password form and hands its values to AuthService, with each request run
 * inside AuthFlow.run under a busy text. The step after a request, a navigation or a message, sits
 * behind its await in the same callback, so a rejected request skips it.
 */
import { Component, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AuthService } from '../../../services/auth.service';
import { RoutingService } from '../../../services/routing.service';
import { AuthFlow, BusyText } from '../auth-flow';
import { emailControl, passwordControl } from '../auth-forms';

/** Signs an e-mail account in and sends password-reset mails. */
@Component({
  selector: 'mirovane-sign-in-page',
  standalone: false,
  templateUrl: './sign-in.page.html',
  styleUrls: ['../auth-form-page.scss'],
})
export class SignInPage {
  private readonly authService = inject(AuthService);
  private readonly routingService = inject(RoutingService);
  private readonly authFlow = inject(AuthFlow);

  readonly form = new FormGroup({ email: emailControl(), password: passwordControl() });

  register(): Promise<void> {
    return this.routingService.navigate('auth/sign-up');
  }

  async signInWithEmailAndPassword(): Promise<void> {
    // Read before the flow starts, so typing during the request does not change what is sent.
    const { email, password } = this.form.getRawValue();
    await this.authFlow.run(BusyText.signingIn, async () => {
      await this.authService.signInWithEmailAndPassword({ email, password });
      await this.routingService.navigateRoot('tabs/home');
    });
  }

  async handleForgottenPassword(): Promise<void> {
    // Read once, so the mail and the message below name the same address.
    const email = this.form.controls.email.value;
    await this.authFlow.run(BusyText.sendingReset, async () => {
      await this.authService.sendPasswordResetEmail(email);
      // The address is typed text; the alert shows it as written.
      await this.authFlow.info(`Password change request has been sent to e-mail: ${email}`);
    });
  }
}
