import { Directive, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { CounterItem } from '../counters/counter-control';

/** Real rows show this long after the first user value; skeleton rows until then. */
export const WHO_LIST_SETTLE_MS = 500;

/**
 * The frame of the lists of who liked, voted, follows or is followed: the
 * sheet's parameters, the signed-in user, the loaded state, closing, and
 * opening a person's profile. The header control loads the counter; the
 * list only draws its entries.
 */
@Directive()
export abstract class WhoListModal implements OnInit, OnDestroy {
  /** The counted record. */
  @Input() path?: string;
  /** The liked post or comment, or the user whose followers are listed. */
  @Input() item?: CounterItem | null;

  user: User | null | undefined = null;
  isLoaded = false;

  protected readonly modalController = inject(ModalController);
  private readonly authService = inject(AuthService);
  private readonly routingService = inject(RoutingService);
  private subscription?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.subscription = this.authService.authState.subscribe((user) => {
      this.user = user;
      this.timer ??= setTimeout(() => (this.isLoaded = true), WHO_LIST_SETTLE_MS);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    clearTimeout(this.timer);
  }

  /** Dismisses the top sheet (this list); a failure is only written to the console. */
  async close(): Promise<void> {
    await this.dismissTop();
  }

  /** Closes the list and, without waiting for that, opens the person's profile. */
  openProfile(id: string): void {
    void this.close();
    void this.routingService.navigate(`profile/${id}`);
  }

  protected async dismissTop(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      console.error(error);
    }
  }
}
