import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import { Timestamp } from '../platform/timestamp';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

export { dayjs };

/** Anything with the database time stamp's conversion to a date. */
interface DateConvertible {
  toDate(): Date;
}

function isDateConvertible(value: unknown): value is DateConvertible {
  return (
    value instanceof Timestamp ||
    (typeof value === 'object' && value !== null && typeof (value as DateConvertible).toDate === 'function')
  );
}

/** A database time stamp as a date; every other value as it is. */
export function fromTimestamp<T>(value: T): Date | T {
  return isDateConvertible(value) ? value.toDate() : value;
}

/** Milliseconds since the epoch of a date, a date text, a time stamp or a number of milliseconds; NaN otherwise. */
export function timeOf(value: unknown): number {
  const date = fromTimestamp(value);
  if (date instanceof Date) {
    return date.getTime();
  }
  if (typeof date === 'number') {
    return Number.isFinite(date) ? date : NaN;
  }
  return typeof date === 'string' && date !== '' ? new Date(date).getTime() : NaN;
}

/** The device's offset from UTC as the user record keeps it: "UTC+02:00", "UTC-05:30". */
export function zoneOffset(date: Date = new Date()): string {
  return `UTC${dayjs(date).format('Z')}`;
}
