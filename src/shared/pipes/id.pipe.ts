/*
 * Finds one list element by strict equality on `id`, so the number 1 never matches the text "1";
 * the pipe only forwards its arguments to the lookup function.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** The element of the list whose `id` equals `id`, or that element's `field`; nothing when none matches. */
export function findById(list: unknown, id: unknown, field?: string | null): unknown {
  if (!Array.isArray(list)) {
    return undefined;
  }
  const found: unknown = list.find(
    (item) => typeof item === 'object' && item !== null && (item as { id?: unknown }).id === id,
  );
  if (found === undefined || !field) {
    return found;
  }
  return (found as Record<string, unknown>)[field];
}

/**
 * A pure pipe: Angular runs it again only when an argument changes identity, so an element pushed
 * into the same array is not noticed.
 */
@Pipe({ name: 'id', standalone: false })
export class IdPipe implements PipeTransform {
  transform<T extends { id: string }>(
    list: readonly T[] | null | undefined,
    id: string | null | undefined,
  ): T | undefined;
  transform(list: unknown, id: unknown, field: string): unknown;
  transform(list: unknown, id: unknown, field?: string | null): unknown {
    return findById(list, id, field);
  }
}
