import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header bar of an engagement sheet: a back button, the title, and (in a who-list) its header control at the end. */
@Component({
  selector: 'mirovane-who-header',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button class="back" (click)="back.emit()"
          ><ion-icon slot="icon-only" src="assets/icons/general/back.svg"></ion-icon
        ></ion-button>
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end"><ng-content></ng-content></ion-buttons>
    </ion-toolbar>
  `,
  standalone: false,
})
export class WhoHeaderComponent {
  @Input() title = '';
  @Output() readonly back = new EventEmitter<void>();
}
