import { Pipe, PipeTransform } from '@angular/core';
import { Badge, BadgeTitle } from '../../services/models/badge.model';
import { Statistic, User } from '../../services/models/user.model';
import { isBadgeEarned } from './badge.pipe';
import { findById } from './id.pipe';

/**
 * Whether the user has earned the title: exactly `noBadges` of the badges
 * it names are earned. False without a badge list; an id that names no
 * badge of the list counts as not earned.
 */
export function isTitleEarned(
  title: BadgeTitle | null | undefined,
  badges: Badge[] | null | undefined,
  user: User | null | undefined,
  statistic: Statistic | null | undefined,
  followingsCount: number,
  followsCount: number,
): boolean {
  if (!title || !Array.isArray(badges)) {
    return false;
  }
  const earned = (title.idBadges ?? []).filter((id) => {
    const badge = findById(badges, id) as Badge | undefined;
    return badge !== undefined && isBadgeEarned(badge, user, statistic, followingsCount, followsCount);
  }).length;
  return earned === title.noBadges;
}

@Pipe({ name: 'title', standalone: false })
export class TitlePipe implements PipeTransform {
  transform(...args: Parameters<typeof isTitleEarned>): boolean {
    return isTitleEarned(...args);
  }
}
