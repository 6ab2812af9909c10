import { Pipe, PipeTransform } from '@angular/core';

/** A reading time in seconds as whole minutes, rounded up, so that any text reads as at least 1 min; 0 for none. */
export function readingMinutes(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : 0;
}

@Pipe({ name: 'read', standalone: false })
export class ReadPipe implements PipeTransform {
  transform(seconds: unknown): number {
    return readingMinutes(seconds);
  }
}
