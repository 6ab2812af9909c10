import { Pipe, PipeTransform } from '@angular/core';
import { dayjs, fromTimestamp } from '../dates';

const HOUR_MS = 3_600_000;

/**
 * A record time as the lists show it: a relative phrase within the last hour
 * (or later today), the clock time earlier today, "Yesterday" for the
 * previous calendar day, else "Mar 05, 2024". Takes a date, a date text or a
 * database time stamp; "" for an empty value, "Bad format!" for anything
 * that is not a date.
 */
export function displayTime(value: unknown, now: Date = new Date()): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const converted = fromTimestamp(value);
  const date = typeof converted === 'string' ? new Date(converted) : converted;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    return 'Bad format!';
  }
  const at = dayjs(date);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) {
    return today.valueOf() - at.valueOf() < HOUR_MS ? at.from(today) : at.format('LT');
  }
  if (at.isSame(today.subtract(1, 'day'), 'day')) {
    return 'Yesterday';
  }
  return at.format('MMM DD, YYYY');
}

@Pipe({ name: 'moment', standalone: false })
export class MomentPipe implements PipeTransform {
  transform(value: unknown): string {
    return displayTime(value);
  }
}
