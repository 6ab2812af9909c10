import { Component, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { User } from '../../services/models/user.model';
import { ReportFlowService } from '../../engagement/reports/report-flow.service';

/** The options menu of a post or profile: reading preferences on content pages, and the report. */
@Component({
  selector: 'mirovane-popover',
  standalone: false,
  template: `
    <ion-list lines="none">
      <mirovane-button-theme #theme />
      @if (showsPreferences) {
        <mirovane-button-text-size>
          <ion-item button detail="false"><ion-label>Text Size</ion-label></ion-item>
        </mirovane-button-text-size>
        @if (theme.label !== 'Dark') {
          <mirovane-button-text-color>
            <ion-item button detail="false"><ion-label>Text Color</ion-label></ion-item>
          </mirovane-button-text-color>
        }
      }
      <ion-item button detail="false" (click)="openReportAlert()"><ion-label>Report</ion-label></ion-item>
    </ion-list>
  `,
})
export class PopoverComponent {
  private readonly reportFlow = inject(ReportFlowService);

  @Input() path = '';
  @Input() isContent: boolean | string | null | undefined;
  user: User | null = null;

  private readonly authState = inject(AuthService).authState;

  constructor() {
    this.authState.pipe(takeUntilDestroyed()).subscribe((user) => (this.user = user ?? null));
  }

  get showsPreferences(): boolean {
    return this.isContent === true || this.isContent === 'true';
  }

  /** A tap that comes before the first user record has arrived waits for it, so the report still opens. */
  async openReportAlert(): Promise<void> {
    const user = this.user ?? (await firstValueFrom(this.authState)) ?? null;
    return this.reportFlow.report(this.path, user);
  }
}
