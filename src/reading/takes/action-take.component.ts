import { Component, DestroyRef, Input, OnChanges, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User } from '../../services/models/user.model';
import { TakesService } from './takes.service';

/**
 * Counts one take of the quiz at `path` for the signed-in user, once per
 * instance, as soon as the path is known. It shows nothing.
 */
@Component({
  selector: 'mirovane-action-take',
  standalone: false,
  template: '',
  host: { style: 'display: none' },
})
export class ActionTakeComponent implements OnChanges {
  private readonly authService = inject(AuthService);
  private readonly takesService = inject(TakesService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly destroyRef = inject(DestroyRef);

  /** "posts/<quiz id>". */
  @Input() path: string | null | undefined;
  /** This instance has counted its take (or tried to). */
  isChecked = false;
  private listening = false;

  ngOnChanges(): void {
    if (!this.path || this.isChecked || this.listening) {
      return;
    }
    this.listening = true;
    const path = this.path;
    this.authService.authState
      .pipe(
        filter((user): user is User => !!user),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => void this.countTake(path, user));
  }

  private async countTake(path: string, user: User): Promise<void> {
    try {
      const metaAction = await this.takesService.getTakesCount(path, user);
      await this.takesService.increaseTakeCount(path, user, metaAction);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    } finally {
      this.isChecked = true;
    }
  }
}
