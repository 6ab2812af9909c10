import { Pipe, PipeTransform } from '@angular/core';

/** Shuffles the list in place (Fisher-Yates) and answers the same list; nothing for a missing list. */
export function shuffleInPlace<T>(list: T[] | null | undefined, random: () => number = Math.random): T[] | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

@Pipe({ name: 'shuffle', standalone: false })
export class ShufflePipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined): T[] | undefined {
    return shuffleInPlace(list);
  }
}
