import { Directive, HostListener, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { AlertController } from '@ionic/angular';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { AlertVariant, UiOptions } from '../../services/ui-options';

export interface PreferenceRow<V> {
  value: V;
  label: string;
}

/**
 * What the three reading-preference choosers share: they keep their choice
 * current from every user record `authState` reports, and a tap on whatever
 * the parent put inside them opens a single-choice alert whose choice is
 * shown at once and written to the user record.
 */
@Directive()
export abstract class PreferenceChooser<V extends string | number> {
  protected readonly usersService = inject(UsersService);
  private readonly alertController = inject(AlertController);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** The latest user record; without one there is no choice and a tap does nothing. */
  protected user: User | null = null;
  label: string | undefined;

  protected abstract readonly header: string;
  /** The dotted field of the user record the choice is written to. */
  protected abstract readonly field: string;
  protected abstract readonly rows: readonly PreferenceRow<V>[];

  private readonly authState = inject(AuthService).authState;

  constructor() {
    this.authState.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user) {
        this.user = user;
        this.show(this.stored(user));
      }
    });
  }

  @HostListener('click')
  onTap(): void {
    void this.choose();
  }

  /** The choice the user record holds, its default when it holds none. */
  protected abstract stored(user: User): V;
  /** Whether the row is the current choice, for the alert's preselection. */
  protected abstract isCurrent(row: PreferenceRow<V>): boolean;
  /** Shows a choice: its value, label and class. */
  protected abstract show(value: V): void;

  protected canChoose(): boolean {
    return true;
  }

  protected async choose(): Promise<void> {
    // A tap that comes before the first user record has arrived waits for it instead of doing nothing.
    const user = this.user ?? (await firstValueFrom(this.authState));
    if (!user || !this.canChoose()) {
      return;
    }
    if (!this.user) {
      this.user = user;
      this.show(this.stored(user));
    }
    const alert = await this.alertController.create(
      UiOptions.getAlertOptions(
        this.header,
        '',
        '',
        AlertVariant.radio,
        [{ text: 'Cancel', role: 'cancel' }, { text: 'Ok' }],
        this.rows.map((row) => ({ type: 'radio', label: row.label, value: row.value, checked: this.isCurrent(row) })),
      ),
    );
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const value = data?.values;
    const row = this.rows.find((candidate) => candidate.value === value);
    if (role === 'cancel' || role === 'backdrop' || !row || !this.user) {
      return;
    }
    this.show(row.value);
    this.usersService
      .updateUser(this.user.id, { [this.field]: row.value })
      .catch((error: unknown) => this.crashlyticsService.handleError(error));
  }
}

export interface ClassedRow extends PreferenceRow<number> {
  /** The post renderer's class for the choice. */
  class: string;
}

/** A chooser of numbered choices, each with a class for the post renderer (text size, text colour). */
@Directive()
export abstract class ClassedChooser extends PreferenceChooser<number> {
  protected abstract override readonly rows: readonly ClassedRow[];
  protected abstract readonly defaultValue: number;
  protected value: number | undefined;
  class: string | undefined;

  /** The number the user record holds, if any. */
  protected abstract storedValue(user: User): unknown;

  protected stored(user: User): number {
    const value = this.storedValue(user);
    return this.rows.some((row) => row.value === value) ? (value as number) : this.defaultValue;
  }

  protected isCurrent(row: PreferenceRow<number>): boolean {
    return row.value === this.value;
  }

  protected show(value: number): void {
    const row = this.rows.find((candidate) => candidate.value === value)!;
    this.value = row.value;
    this.label = row.label;
    this.class = row.class;
  }
}
