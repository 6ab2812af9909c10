import { Component, HostBinding, Input, OnInit, booleanAttribute } from '@angular/core';

/**
 * One line of projected content that scrolls sideways. `showShadow`, as set
 * when the component is created, adds a faint shadow along the left edge as
 * a hint that the row scrolls; `newClass` goes on the inner row.
 */
@Component({
  selector: 'mirovane-horizontal-scroll',
  standalone: false,
  template: `<div class="horizontal-scroll-row" [ngClass]="newClass ?? ''"><ng-content></ng-content></div>`,
  styles: `
    :host {
      display: block;
    }
    :host(.with-shadow) {
      box-shadow: inset 8px 0 8px -8px rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.6);
    }
    .horizontal-scroll-row {
      display: block;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
      padding: 0 16px;
      -webkit-overflow-scrolling: touch;
    }
    .horizontal-scroll-row > ::ng-deep * {
      display: inline-block;
      white-space: normal;
      vertical-align: top;
    }
    .horizontal-scroll-row > ::ng-deep *:last-child {
      margin-right: 0;
    }
  `,
})
export class HorizontalScrollComponent implements OnInit {
  @Input({ transform: booleanAttribute }) showShadow = false;
  @Input() newClass?: string | null;

  @HostBinding('class.with-shadow') withShadow = false;

  ngOnInit(): void {
    this.withShadow = this.showShadow;
  }
}
