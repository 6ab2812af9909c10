import { PeriodTotals, Statistic, User, dayKey, monthKey } from '../../../services/models/user.model';

export type OverviewTab = 'day' | 'month';

/** One bar or doughnut segment. */
export interface SeriesPoint {
  name: string;
  value: number;
}

/** The colour of the bar with the same name, as a hexadecimal colour code. */
export interface BarColor {
  name: string;
  value: string;
}

export interface Overview {
  overview: SeriesPoint[];
  customColors: BarColor[];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** Pixels between two bars of the overview chart. */
export const BAR_SPACING: Record<OverviewTab, number> = { day: 32, month: 8 };

const BAR_COLORS = {
  default: { above: '#262562', other: '#EAEAEA' },
  dark: { above: '#84A0CF', other: '#FFF' },
};

function isDark(user: User | null | undefined): boolean {
  const theme = user?.settings?.theme;
  return !!theme && theme !== 'default';
}

/** The period's total in milliseconds; 0 for a missing entry, a missing time or a zero total. */
function totalOf(entry: PeriodTotals | undefined): number {
  return entry?.time?.total || 0;
}

function barColor(total: number, average: number | undefined, user: User | null | undefined): string {
  const look = isDark(user) ? BAR_COLORS.dark : BAR_COLORS.default;
  return total > (average ?? 0) && total > 0 ? look.above : look.other;
}

/**
 * The last seven days, oldest first, ending with "Today", in minutes; the
 * dates are those of the device's local calendar.
 */
export function dailyOverview(statistic: Statistic, user: User | null | undefined, now = new Date()): Overview {
  const overview: SeriesPoint[] = new Array(7);
  const customColors: BarColor[] = new Array(7);
  const cursor = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let index = 6; index >= 0; index--) {
    const total = totalOf(statistic.days?.[dayKey(cursor)]);
    const name = index === 6 ? 'Today' : WEEKDAYS[cursor.getDay()];
    overview[index] = { name, value: total / MINUTE_MS };
    customColors[index] = { name, value: barColor(total, statistic.average?.daily?.total, user) };
    cursor.setDate(cursor.getDate() - 1);
  }
  return { overview, customColors };
}

/** The last twelve calendar months, oldest first, ending with the current one, in hours. */
export function monthlyOverview(statistic: Statistic, user: User | null | undefined, now = new Date()): Overview {
  const overview: SeriesPoint[] = new Array(12);
  const customColors: BarColor[] = new Array(12);
  for (let index = 11; index >= 0; index--) {
    // Day 1 of the month, so that stepping back never skips a short month.
    const month = new Date(now.getFullYear(), now.getMonth() - (11 - index), 1);
    const total = totalOf(statistic.months?.[monthKey(month)]);
    const name = MONTHS[month.getMonth()];
    overview[index] = { name, value: total / HOUR_MS };
    customColors[index] = { name, value: barColor(total, statistic.average?.monthly?.total, user) };
  }
  return { overview, customColors };
}
