import { Pipe, PipeTransform } from '@angular/core';

/**
 * The stored body of an argument or a comment, for display. The rows bind it
 * as text, so markup typed by a user shows literally; the pipe only makes
 * sure that it is a text.
 */
@Pipe({ name: 'html', standalone: false })
export class HtmlPipe implements PipeTransform {
  transform(text: unknown): string {
    return typeof text === 'string' ? text : '';
  }
}
