import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { UiOptions } from '../../services/ui-options';
import { FollowingsMetaAction, emptyFollowingsMetaAction } from '../../services/counters/counter.model';
import { FollowsService } from './follows.service';
import { ModalFollowingComponent } from './modal-following.component';

/**
 * Keeps one user's followings live; never visible. Every change of the
 * followings record gives a new aggregate, which is emitted.
 */
@Component({
  selector: 'mirovane-action-following',
  template: '',
  styles: [':host { display: none; }'],
  standalone: false,
})
export class ActionFollowingComponent implements OnChanges, OnDestroy {
  private readonly followsService = inject(FollowsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly modalController = inject(ModalController);

  /** "users-active/<uid>" of the user whose followings are read. */
  @Input() path?: string;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onMetaActionChanged = new EventEmitter<FollowingsMetaAction>();

  metaAction: FollowingsMetaAction = emptyFollowingsMetaAction();
  keys: string[] = [];
  /** A first value has arrived. */
  received = false;

  private live?: Subscription;
  private livePath?: string;

  ngOnChanges(_changes: SimpleChanges): void {
    if (!this.path || this.path === this.livePath) {
      return;
    }
    this.live?.unsubscribe();
    this.livePath = this.path;
    this.live = this.followsService.getFollowingsCount(this.path).subscribe({
      next: (metaAction) => {
        this.metaAction = metaAction;
        this.received = true;
        this.keys = Object.keys(metaAction.metaUsers);
        this.onMetaActionChanged.emit(metaAction);
      },
      error: (error: unknown) => void this.crashlyticsService.handleError(error),
    });
  }

  ngOnDestroy(): void {
    this.live?.unsubscribe();
  }

  /** Opens the followings list; its data is live, so nothing waits for it to close. */
  async openModal(): Promise<void> {
    const modal = await this.modalController.create(
      UiOptions.getModalOptions(ModalFollowingComponent, { path: this.path }),
    );
    await modal.present();
  }
}
