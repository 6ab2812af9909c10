import { Component, Input, inject } from '@angular/core';
import { ENVIRONMENT } from '../../platform/environment';
import { RoutingService } from '../../services/routing.service';

/**
 * "By clicking on <controls>, you agree to our Terms of Service and Privacy
 * Policy.", both names opening the web site's page in the in-app browser.
 */
@Component({
  selector: 'mirovane-legal-line',
  standalone: false,
  template: `<p class="legal">
    By clicking on {{ controls }}, you agree to our
    <a class="terms" (click)="open('terms-of-service')">Terms of Service</a> and
    <a class="privacy" (click)="open('privacy-policy')">Privacy Policy</a>.
  </p>`,
  styles: [
    `
      .legal {
        margin: 8px 0 0;
        font-size: 12px;
        text-align: center;
        color: var(--ion-color-medium);
      }
      a {
        cursor: pointer;
        text-decoration: underline;
      }
    `,
  ],
})
export class LegalLineComponent {
  private readonly routingService = inject(RoutingService);
  private readonly environment = inject(ENVIRONMENT);

  /** The quoted control names, as the sentence shows them. */
  @Input({ required: true }) controls = '';
  /** The pages as ".html" files (iOS) instead of folders. */
  @Input() htmlPages = false;

  open(page: 'terms-of-service' | 'privacy-policy'): Promise<void> {
    const base = this.environment.webSite.replace(/\/+$/, '');
    return this.routingService.navigateExternal(this.htmlPages ? `${base}/${page}.html` : `${base}/${page}/`);
  }
}
