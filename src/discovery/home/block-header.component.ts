/*
 * Draws the heading row of a list block and reports a tap on its arrow through an output, leaving
 * the choice of destination to the parent. The arrow reuses the general back icon, turned by 180
 * degrees in the styles so that it points forward.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header of a home-page block: an icon caption, a title and the arrow to the whole list. */
@Component({
  selector: 'mirovane-home-block-header',
  standalone: false,
  template: `<ion-toolbar class="block-header">
    <div class="caption">
      <ion-icon [src]="icon"></ion-icon>
      <span>{{ caption }}</span>
    </div>
    <ion-title>{{ heading }}</ion-title>
    <ion-buttons slot="end">
      <ion-button class="arrow" [attr.aria-label]="'All ' + caption" (click)="arrow.emit()">
        <ion-icon slot="icon-only" src="assets/icons/general/back.svg"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  styles: [
    `
      .block-header {
        --background: transparent;
      }
      .caption {
        display: flex;
        align-items: center;
        gap: 6px;
        padding: 0 16px;
        font-size: 12px;
        text-transform: uppercase;
        color: var(--ion-color-medium);
      }
      ion-title {
        padding-inline: 16px;
        text-align: start;
      }
      .arrow ion-icon {
        transform: rotate(180deg);
      }
    `,
  ],
})
export class HomeBlockHeaderComponent {
  /**
   * A parent template that leaves out a required input fails to compile, so the empty strings only
   * serve as typed starting values.
   */
  @Input({ required: true }) icon = '';
  /**
   * Also completes the arrow button's spoken label, "All " plus this text.
   */
  @Input({ required: true }) caption = '';
  @Input({ required: true }) heading = '';
  @Output() readonly arrow = new EventEmitter<void>();
}
