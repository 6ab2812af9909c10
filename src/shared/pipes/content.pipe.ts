import { Pipe, PipeTransform } from '@angular/core';
import { htmlToText } from '../../services/html-text';

/**
 * The plain text of post HTML, cut to `maxLength` characters and followed by
 * "..." when it was longer; "" when the HTML holds no text.
 */
export function excerpt(html: unknown, maxLength?: number | null): string {
  const text = htmlToText(html);
  if (typeof maxLength !== 'number' || maxLength < 0 || text.length <= maxLength) {
    return text;
  }
  return `${text.slice(0, maxLength).trimEnd()}...`;
}

@Pipe({ name: 'content', standalone: false })
export class ContentPipe implements PipeTransform {
  transform(html: unknown, maxLength?: number | null): string {
    return excerpt(html, maxLength);
  }
}
