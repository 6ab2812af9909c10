import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { PopoverComponent } from './popover.component';

/** The "more" button that opens the options of the item it stands on. */
@Component({
  selector: 'mirovane-button-popover',
  standalone: false,
  // Overlay controller for the options, from the module of the page holding the button.
  providers: [PopoverController],
  template: `
    <ion-button fill="clear" (click)="openPopover($event)" aria-label="Options">
      <ion-icon slot="icon-only" src="assets/icons/general/more.svg" />
    </ion-button>
  `,
})
export class ButtonPopoverComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly crashlyticsService = inject(CrashlyticsService);

  /** Path of the item's document. */
  @Input() path = '';
  /** Set on the content pages: the menu then offers the text size and colour too. */
  @Input() isContent: boolean | string | null | undefined;

  async openPopover(event: Event): Promise<void> {
    try {
      const popover = await this.popoverController.create({
        component: PopoverComponent,
        componentProps: { path: this.path, isContent: this.isContent },
        event,
      });
      await popover.present();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
