import { Pipe, PipeTransform } from '@angular/core';

/**
 * A count as a short text: 999, 1K, 1.1K, 10K, 1000K, 1M. Halves round up
 * from the quotient as the number stores it (1,250 gives 1.3K, while 1,150,
 * stored just below 1.15 thousand, gives 1.1K). From a thousand million on,
 * and for anything that is not a number, the text is empty.
 */
export function shortCount(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count >= 1e9) {
    return '';
  }
  if (count < 1000) {
    return String(count);
  }
  if (count < 10_000) {
    // toFixed rounds the exact value of the quotient, an exact half upwards.
    return count % 1000 < 100 ? `${Math.floor(count / 1000)}K` : `${(count / 1000).toFixed(1)}K`;
  }
  if (count < 1e6) {
    return `${(count / 1000).toFixed(0)}K`;
  }
  return `${(count / 1e6).toFixed(0)}M`;
}

@Pipe({ name: 'counters', standalone: false })
export class CountersPipe implements PipeTransform {
  transform(count: unknown): string {
    return shortCount(count);
  }
}
