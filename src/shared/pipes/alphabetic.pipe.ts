import { Pipe, PipeTransform } from '@angular/core';

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** A new list of the records in alphabetical order of their titles; the list passed in is left as it is. */
export function byTitle<T extends { title?: string }>(records: readonly T[] | null | undefined): T[] {
  return Array.isArray(records) ? [...records].sort((a, b) => collator.compare(a?.title ?? '', b?.title ?? '')) : [];
}

@Pipe({ name: 'alphabetic', standalone: false })
export class AlphabeticPipe implements PipeTransform {
  transform<T extends { title?: string }>(records: readonly T[] | null | undefined): T[] {
    return byTitle(records);
  }
}
