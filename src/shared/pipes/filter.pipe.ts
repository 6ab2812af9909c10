import { Pipe, PipeTransform } from '@angular/core';

function fieldContains(item: unknown, field: string, needle: string): boolean {
  const value = typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[field] : undefined;
  return (typeof value === 'string' || typeof value === 'number') && String(value).toLowerCase().includes(needle);
}

/**
 * The elements whose `field` contains `text`, ignoring case.
 * - A list and a non-empty text: the matching elements in list order; the
 *   list itself without a field name.
 * - Any other list or keyed collection: a new list of the matching elements
 *   (an empty text matches every one); an empty list without a field name.
 * - Anything else: unchanged for an empty text, else an empty list.
 */
export function filterItems(items: unknown, field?: string | null, text?: string | null): unknown {
  const needle = typeof text === 'string' ? text.toLowerCase() : '';
  if (Array.isArray(items) && needle !== '') {
    return field ? items.filter((item) => fieldContains(item, field, needle)) : items;
  }
  if (typeof items === 'object' && items !== null) {
    if (!field) {
      return [];
    }
    return Object.values(items).filter((item) => needle === '' || fieldContains(item, field, needle));
  }
  return needle === '' ? items : [];
}

// Impure: the callers change their lists in place.
@Pipe({ name: 'filter', standalone: false, pure: false })
export class FilterPipe implements PipeTransform {
  transform<T>(items: T[], field?: string | null, text?: string | null): T[];
  transform(items: unknown, field?: string | null, text?: string | null): unknown;
  transform(items: unknown, field?: string | null, text?: string | null): unknown {
    return filterItems(items, field, text);
  }
}
