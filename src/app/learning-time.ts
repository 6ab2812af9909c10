import { Statistic, TimeTotals, dayKey, monthKey } from '../services/models/user.model';

/** The time fields refreshed on each pause, in this order. */
export const TIME_KEYS: readonly (keyof TimeTotals)[] = ['articles', 'discussions', 'quizzes', 'total', 'inapp'];

/** What one pause writes to the statistics document. */
export interface LearningTimeWrite {
  /** The held record with `max` and `average` refreshed. */
  statistic: Statistic;
  /** Milliseconds in the foreground, never below 0. */
  elapsed: number;
  day: string;
  month: string;
}

function hasPeriods(record: Partial<Statistic['max']> | undefined): record is Statistic['max'] {
  return (
    typeof record?.daily === 'object' &&
    record.daily !== null &&
    typeof record.monthly === 'object' &&
    record.monthly !== null
  );
}

/**
 * The record with its daily and monthly maxima and averages refreshed from the
 * figures it holds for `day` and `month`; null when the record lacks what the
 * backend creates (`days`, `months`, `time`, `max`, `average`), in which case
 * nothing is written. A maximum rises only above a figure it holds already.
 * An average is kept as it is when there are no day (or month) keys, since
 * there is nothing to divide by.
 */
export function refreshedFigures(statistic: Statistic, day: string, month: string): Statistic | null {
  const { days, months, time } = statistic;
  if (!days || !months || !time || !hasPeriods(statistic.max) || !hasPeriods(statistic.average)) {
    return null;
  }
  const dayCount = Object.keys(days).length;
  const monthCount = Object.keys(months).length;
  const max = { daily: { ...statistic.max.daily }, monthly: { ...statistic.max.monthly } };
  const average = { daily: { ...statistic.average.daily }, monthly: { ...statistic.average.monthly } };
  const today = days[day]?.time;
  const thisMonth = months[month]?.time;
  for (const key of TIME_KEYS) {
    if (today && today[key] > max.daily[key]) {
      max.daily[key] = today[key];
    }
    if (thisMonth && thisMonth[key] > max.monthly[key]) {
      max.monthly[key] = thisMonth[key];
    }
    if (dayCount > 0) {
      average.daily[key] = time[key] / dayCount;
    }
    if (monthCount > 0) {
      average.monthly[key] = time[key] / monthCount;
    }
  }
  return { ...statistic, max, average };
}

/**
 * The foreground clock of the app: it starts when the app starts and again on
 * every return to the foreground; each pause turns the time since into what is
 * added to the statistics.
 */
export class LearningTimeClock {
  private start: number;

  constructor(private readonly now: () => number = Date.now) {
    this.start = now();
  }

  resumed(): void {
    this.start = this.now();
  }

  /**
   * What this pause writes for the held statistic, or null when there is none
   * or it cannot be written. A device clock set back during the stay counts
   * as no time rather than taking time away.
   */
  paused(statistic: Statistic | undefined): LearningTimeWrite | null {
    const at = this.now();
    const elapsed = Math.max(0, at - this.start);
    if (!statistic) {
      return null;
    }
    const date = new Date(at);
    const day = dayKey(date);
    const month = monthKey(date);
    const refreshed = refreshedFigures(statistic, day, month);
    return refreshed ? { statistic: refreshed, elapsed, day, month } : null;
  }
}
