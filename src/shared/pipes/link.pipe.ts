import { Pipe, PipeTransform } from '@angular/core';

/** A short display text for an address: its host without "www." ("example.com"), else the text as given. */
export function linkText(address: unknown): string {
  if (typeof address !== 'string') {
    return '';
  }
  const text = address.trim();
  try {
    const host = new URL(/^[a-z][a-z\d+.-]*:/i.test(text) ? text : `https://${text}`).hostname;
    return host ? host.replace(/^www\./i, '') : text;
  } catch {
    return text;
  }
}

@Pipe({ name: 'link', standalone: false })
export class LinkPipe implements PipeTransform {
  transform(address: unknown): string {
    return linkText(address);
  }
}
