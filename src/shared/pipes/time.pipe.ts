import { Pipe, PipeTransform } from '@angular/core';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** A duration in milliseconds: "59 sec", "1 min", "1 h 30 min", each part rounded down; "" for a non-number. */
export function duration(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    return '';
  }
  if (ms < MINUTE_MS) {
    return `${Math.floor(ms / 1000)} sec`;
  }
  if (ms < HOUR_MS) {
    return `${Math.floor(ms / MINUTE_MS)} min`;
  }
  return `${Math.floor(ms / HOUR_MS)} h ${Math.floor((ms % HOUR_MS) / MINUTE_MS)} min`;
}

@Pipe({ name: 'time', standalone: false })
export class TimePipe implements PipeTransform {
  transform(ms: unknown): string {
    return duration(ms);
  }
}
