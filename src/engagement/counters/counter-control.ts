import { Directive, Input, OnChanges, OnDestroy, SimpleChanges, Type, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { BasicService } from '../../services/basic.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User } from '../../services/models/user.model';
import { UiOptions } from '../../services/ui-options';
import { CounterUserEntry, MetaAction } from '../../services/counters/counter.model';

/** What a counter control is handed as `item`: a post, a comment, a user or a list entry. */
export interface CounterItem {
  id?: string;
  type?: string;
  slug?: string;
  title?: string;
  userName?: string;
  avatarURL?: string;
  metaUser?: { id?: string };
}

/**
 * What the counter controls share. A control draws nothing of its own: it
 * wraps what its parent places inside it and exposes its state for the
 * parent to draw. It starts once it has a `path`: from then on every value of
 * `authState` becomes `user` and reloads the control, and so does every
 * navigation that ends at the address where the control was created (its
 * page, back on top of the stack). Both end when the control is destroyed.
 */
@Directive()
export abstract class CounterControl implements OnChanges, OnDestroy {
  /** The counted document. */
  @Input() path?: string;
  /** The record the parent shows. */
  @Input() item?: CounterItem | null;

  /** The last value of `authState`. */
  user: User | null | undefined = null;
  /** A sheet of this control is on its way or shown. */
  private sheetOpen = false;

  protected readonly authService = inject(AuthService);
  protected readonly basicService = inject(BasicService);
  protected readonly crashlyticsService = inject(CrashlyticsService);
  protected readonly alertController = inject(AlertController);
  protected readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  /** The address current when the control was created. */
  readonly initialUrl = this.router.url;

  private readonly subscriptions = new Subscription();
  private started = false;

  /** Loads the control's data for the current `user`. */
  abstract reset(): Promise<void>;

  /** True while the control holds no data yet (it starts only then). */
  protected abstract isEmpty(): boolean;

  /** Whether navigation back to the control's address reloads it. */
  protected readonly reloadsOnReturn: boolean = true;

  ngOnChanges(_changes: SimpleChanges): void {
    if (this.path && !this.started && this.isEmpty()) {
      this.started = true;
      this.start();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Whether the control has started following `authState`. */
  protected get isStarted(): boolean {
    return this.started;
  }

  protected start(): void {
    this.subscriptions.add(
      this.authService.authState.subscribe((user) => {
        this.user = user;
        void this.reset();
      }),
    );
    if (this.reloadsOnReturn) {
      this.subscriptions.add(
        this.router.events
          .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
          .subscribe((event) => {
            if (event.urlAfterRedirects === this.initialUrl) {
              void this.reset();
            }
          }),
      );
    }
  }

  /** Hands a failure to the error handler; nothing is shown. */
  protected report(error: unknown): void {
    void this.crashlyticsService.handleError(error);
  }

  /** The signed-in user is the author of the item. */
  protected isAuthor(): boolean {
    const author = this.item?.metaUser?.id;
    return !!this.user && !!author && author === this.user.id;
  }

  /** The one-button "Info" alert. */
  protected async info(message: string): Promise<void> {
    const alert = await this.alertController.create(UiOptions.getAlertOptions('Info', '', message, '', ['Ok']));
    await alert.present();
  }

  /**
   * Opens a full-screen sheet and resolves with true once it has been dismissed. While a sheet
   * of this control is opening or open, another tap opens none and resolves with false at once.
   */
  protected async openSheet(component: Type<unknown>, props: Record<string, unknown>): Promise<boolean> {
    if (this.sheetOpen) {
      return false;
    }
    this.sheetOpen = true;
    try {
      const modal = await this.modalController.create(UiOptions.getModalOptions(component, props));
      await modal.present();
      await modal.onDidDismiss();
      return true;
    } finally {
      this.sheetOpen = false;
    }
  }
}

/**
 * A control that holds one counter's aggregate and reloads it for the
 * current user; an answer for a `path` the control no longer has is dropped.
 */
@Directive()
export abstract class AggregateControl extends CounterControl {
  /** The aggregate; absent until read. */
  metaAction?: MetaAction;

  /** Reads the aggregate of `path` for `user`. */
  protected abstract read(path: string, user: User | null | undefined): Promise<MetaAction>;

  /** Takes a freshly read aggregate into the control's other members. */
  protected apply(_metaAction: MetaAction): void {}

  protected isEmpty(): boolean {
    return !this.metaAction;
  }

  async reset(): Promise<void> {
    const path = this.path;
    if (!path) {
      return;
    }
    try {
      const metaAction = await this.read(path, this.user);
      if (path === this.path) {
        this.metaAction = metaAction;
        this.apply(metaAction);
      }
    } catch (error) {
      this.report(error);
    }
  }
}

/**
 * A control over one toggle counter (like, bookmark, follow): it flips the
 * user's entry on screen before the write. Taps while its own write is
 * under way are ignored, so quick taps never count one user twice or remove
 * an entry whose shard is not known yet.
 */
@Directive()
export abstract class ToggleCounterControl extends AggregateControl {
  private writing = false;
  private reloadAfterWrite = false;

  /**
   * A reload asked for while the control's own write runs waits for it: an
   * aggregate read before the write lands would not hold the user's new
   * entry, and a tap on it would count the user again.
   */
  override async reset(): Promise<void> {
    if (this.writing) {
      this.reloadAfterWrite = true;
      return;
    }
    await super.reset();
  }

  /** True when a tap may act: the aggregate and a user are there and no write of this control runs. */
  protected canToggle(): boolean {
    return !!this.metaAction && !!this.user && !!this.path && !this.writing;
  }

  /**
   * Adds (`add` true) or removes the user's entry on screen, then runs the
   * write; a failure goes to the error handler and the screen keeps the
   * change until the next reload. Answers whether the write succeeded.
   */
  protected async flip(add: boolean, entry: CounterUserEntry, write: () => Promise<unknown>): Promise<boolean> {
    const metaAction = this.metaAction!;
    this.writing = true;
    try {
      if (add) {
        metaAction.counts += 1;
        metaAction.metaUsers[entry.id] = entry;
      } else {
        metaAction.counts -= 1;
        delete metaAction.metaUsers[entry.id];
      }
      await write();
      return true;
    } catch (error) {
      this.report(error);
      return false;
    } finally {
      this.writing = false;
      if (this.reloadAfterWrite) {
        this.reloadAfterWrite = false;
        void this.reset();
      }
    }
  }
}
