import { Component, Input, booleanAttribute } from '@angular/core';

/** Each blank-separated word with an upper-case first letter and the rest in lower case. */
export function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** A tag chip: "#mind", or "Mind" with `hideHash`. */
@Component({
  selector: 'mirovane-tag',
  standalone: false,
  template: `<ion-chip [outline]="true" [color]="color">{{ label }}</ion-chip>`,
  styles: `
    :host {
      display: inline-block;
      margin-right: 8px;
    }
    :host:last-child {
      margin-right: 0;
    }
    ion-chip {
      margin: 0;
      border-radius: 24px;
      font-size: 12px;
      font-weight: bold;
    }
  `,
})
export class TagComponent {
  @Input() color = 'medium';
  @Input() tag: string | null | undefined = '';
  @Input({ transform: booleanAttribute }) hideHash = false;

  get label(): string {
    const tag = this.tag ?? '';
    return this.hideHash ? titleCase(tag) : `#${tag.toLowerCase()}`;
  }
}
