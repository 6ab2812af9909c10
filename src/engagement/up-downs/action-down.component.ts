import { Component, EventEmitter, Output } from '@angular/core';

/** The down-vote button of an argument: it only reports its tap; the up control beside it does the voting. */
@Component({
  selector: 'mirovane-action-down',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; }'],
  host: { '(click)': 'emitDown()' },
  standalone: false,
})
export class ActionDownComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDownClicked = new EventEmitter<void>();

  emitDown(): void {
    this.onDownClicked.emit();
  }
}
