import { Component, inject } from '@angular/core';
import { PlatformInfoPort } from '../../platform/device';
import { ENVIRONMENT } from '../../platform/environment';
import { RoutingService } from '../../services/routing.service';

/** The notice shown instead of the app when it is older than the lowest version still allowed. */
@Component({
  selector: 'mirovane-update-app-page',
  standalone: false,
  templateUrl: './update-app.page.html',
  styleUrls: ['./update-app.page.scss'],
})
export class UpdateAppPage {
  private readonly routingService = inject(RoutingService);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly env = inject(ENVIRONMENT);

  /** Opens the app's store page of the running platform; the page stays. */
  async getLatestVersion(): Promise<void> {
    const { android, ios } = this.env.storeAppURL;
    await this.routingService.navigateExternal(this.platformInfo.is('android') ? android : ios, '_system');
  }
}
