import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController, ToastController } from '@ionic/angular';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Report, ReportReason } from '../../services/models/argument.model';
import { MetaUserSource, metaUserOf } from '../../services/models/user.model';
import { ReportsService } from '../../services/reports.service';
import { AlertVariant, UiOptions } from '../../services/ui-options';

/** The reasons of the report alert, in menu order, with the value stored for each. */
export const REPORT_REASONS: readonly { label: string; reason: ReportReason }[] = [
  { label: 'Nudity', reason: 'nudity' },
  { label: 'Violence', reason: 'violence' },
  { label: 'Harrasment', reason: 'harrasment' },
  { label: 'Self-Injury', reason: 'self-injury' },
  { label: 'Spam', reason: 'spam' },
  { label: 'Hate Speech', reason: 'hate-speech' },
  { label: 'Something Else', reason: 'something-else' },
];

export const REPORT_SUBMITTED = 'Your report has been submitted to Mirovane for revision.';
export const REPORT_NOT_SUBMITTED = 'Your report could not be submitted. Please try again.';
export const REPORT_NO_REASON = 'Could not report - no reason provided!';
const TOAST_MS = 3000;
/** The dismissal role of the six reasons that are written as they are. */
const REPORT_ROLE = 'report';

/**
 * The report flow of every reportable item (a post, a profile, a comment): the
 * user picks a reason (or types one), and a `Report` of the document at `path`
 * is written. Without a user record nothing opens: a report always names its
 * sender. A typed reason of blanks only counts as none. The "submitted" toast
 * shows once the write has succeeded; a failed write is reported and said so.
 */
@Injectable({ providedIn: 'root' })
export class ReportFlowService {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly reportsService = inject(ReportsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  async report(path: string, user: MetaUserSource | null | undefined): Promise<void> {
    if (!user) {
      return;
    }
    const report = {
      id: '',
      content: '',
      type: 'report' as const,
      path,
      createdAt: new Date(),
      metaUser: metaUserOf(user),
    };
    // In the app's "md" mode the toolkit gives every alert button its touch ripple.
    const buttons: AlertButton[] = REPORT_REASONS.map(({ label, reason }) => ({
      text: label,
      role: reason === 'something-else' ? undefined : REPORT_ROLE,
      handler: () => ({ reason }),
    }));
    const { data, role } = await this.ask(
      UiOptions.getAlertOptions(
        'Report',
        '',
        'Please select a problem to report the content.',
        AlertVariant.button,
        buttons,
      ),
    );
    const reason = (data as { reason?: ReportReason } | undefined)?.reason;
    if (role === REPORT_ROLE && reason) {
      await this.write({ ...report, reason });
    } else if (reason === 'something-else') {
      await this.askReason({ ...report, reason });
    }
  }

  private async askReason(report: Omit<Report, 'id'> & { id: string }): Promise<void> {
    const { data, role } = await this.ask(
      UiOptions.getAlertOptions(
        'Report Reason',
        'e.g. Animal cruelty, Inapp error',
        'Please provide a problem to report the content.',
        AlertVariant.input,
        [{ text: 'Cancel', role: 'cancel' }, { text: 'Ok' }],
        [{ name: 'reason', type: 'text', placeholder: 'Reason', attributes: { 'aria-label': 'Reason' } }],
      ),
    );
    if (role === 'cancel' || role === 'backdrop') {
      return;
    }
    const typed = (data as { values?: { reason?: unknown } } | undefined)?.values?.reason;
    if (typeof typed !== 'string' || typed.trim() === '') {
      await this.toast(REPORT_NO_REASON);
      return;
    }
    await this.write({ ...report, content: typed });
  }

  private async write(report: Omit<Report, 'id'> & { id: string }): Promise<void> {
    try {
      await this.reportsService.addReport(report);
    } catch (error) {
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: REPORT_NOT_SUBMITTED });
      return;
    }
    await this.toast(REPORT_SUBMITTED);
  }

  private async ask(options: Parameters<AlertController['create']>[0]) {
    const alert = await this.alertController.create(options);
    await alert.present();
    return alert.onDidDismiss();
  }

  private async toast(message: string): Promise<void> {
    try {
      const toast = await this.toastController.create(UiOptions.getToastOptions('', message, '', TOAST_MS));
      await toast.present();
    } catch (error) {
      void this.crashlyticsService.handleError(error);
    }
  }
}
