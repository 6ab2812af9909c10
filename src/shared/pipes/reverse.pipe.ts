import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'reverse', standalone: false })
export class ReversePipe implements PipeTransform {
  /** A new list with the elements in reverse order; the list passed in stays as it is. */
  transform<T>(list: readonly T[] | null | undefined): T[] {
    return Array.isArray(list) ? [...list].reverse() : [];
  }
}
