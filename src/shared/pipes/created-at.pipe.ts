import { Pipe, PipeTransform } from '@angular/core';
import { fromTimestamp, timeOf } from '../dates';

/**
 * Sorts the list in place, newest first by `field`, and answers the same
 * list. Fields holding a database time stamp are turned into dates in their
 * elements; elements without a readable time go last.
 */
export function sortNewestFirst<T extends object>(list: T[] | null | undefined, field = 'createdAt'): T[] | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  const times = new Map<T, number>();
  for (const item of list) {
    const record = item as Record<string, unknown>;
    if (typeof item === 'object' && item !== null && field in record) {
      record[field] = fromTimestamp(record[field]);
    }
    const time = typeof item === 'object' && item !== null ? timeOf(record[field]) : NaN;
    times.set(item, Number.isNaN(time) ? -Infinity : time);
  }
  return list.sort((a, b) => {
    const difference = (times.get(b) ?? -Infinity) - (times.get(a) ?? -Infinity);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

@Pipe({ name: 'createdAt', standalone: false })
export class CreatedAtPipe implements PipeTransform {
  transform<T extends object>(list: T[] | null | undefined, field = 'createdAt'): T[] | undefined {
    return sortNewestFirst(list, field);
  }
}
