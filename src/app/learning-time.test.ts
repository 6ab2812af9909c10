/*
 * Checks the learning-time arithmetic in two layers. The first group calls `refreshedFigures`
 * directly with fixed day and month keys, so no clock is involved; the second drives
 * `LearningTimeClock` under a fake system time and reads what `paused` would write. Both build
 * their input from `statistic()`, which makes a new record on each call, so no test sees another's
 * changes.
 */
import { Statistic, TimeTotals } from '../services/models/user.model';
import { LearningTimeClock, refreshedFigures } from './learning-time';

const totals = (value: number, overrides: Partial<TimeTotals> = {}): TimeTotals => ({
  articles: value,
  discussions: value,
  quizzes: value,
  total: value,
  inapp: value,
  ...overrides,
});

/**
 * Overrides replace whole top-level fields, not merge into them: passing `days` drops both default
 * days. An override of `undefined` also wins over the default, which the incomplete-record cases
 * rely on.
 */
function statistic(overrides: Partial<Statistic> = {}): Statistic {
  return {
    time: totals(1_200_000),
    days: { '30-1-2027': { time: totals(100) }, '31-1-2027': { time: totals(500) } },
    months: { '1-2027': { time: totals(900) } },
    max: { daily: totals(300), monthly: totals(1_000) },
    average: { daily: totals(0), monthly: totals(0) },
    ...overrides,
  } as Statistic;
}

describe('refreshedFigures', () => {
  it('raises each daily and monthly maximum on its own and divides the totals by the number of keys', () => {
    const record = statistic({
      days: {
        '1-1-2027': { time: totals(10) },
        '2-1-2027': { time: totals(10) },
        '3-1-2027': { time: totals(10) },
        '4-1-2027': { time: totals(400, { quizzes: 200, inapp: 300 }) },
      },
      months: { '1-2027': { time: totals(2_000, { articles: 50 }) }, '12-2026': { time: totals(1) } },
    });

    const refreshed = refreshedFigures(record, '4-1-2027', '1-2027')!;

    // Only the figures above the stored 300 raise it; an equal one does not.
    expect(refreshed.max.daily).toEqual(totals(400, { quizzes: 300, inapp: 300 }));
    expect(refreshed.max.monthly).toEqual(totals(2_000, { articles: 1_000 }));
    // The divisor is the number of keys, not calendar days: 1,200,000 over four days gives
    // 300,000, and over two months 600,000.
    expect(refreshed.average.daily.total).toBe(300_000);
    expect(refreshed.average.monthly).toEqual(totals(600_000));
    // The held record itself is left as it was read.
    expect(record.max.daily).toEqual(totals(300));
  });

  it('leaves the maxima alone for a day and month without figures, and absent maxima absent', () => {
    // With `daily` empty, a stray copy for a day without figures would show up as a new key.
    const record = statistic({ max: { daily: {} as TimeTotals, monthly: totals(1_000) } });
    const refreshed = refreshedFigures(record, '9-9-2027', '9-2027')!;
    expect(refreshed.max.daily).toEqual({});
    expect(refreshed.max.monthly).toEqual(totals(1_000));
  });

  it('keeps the averages when there are no day or month keys instead of dividing by none', () => {
    const refreshed = refreshedFigures(
      statistic({ days: {}, months: {}, average: { daily: totals(7), monthly: totals(8) } }),
      '1-2-2027',
      '2-2027',
    )!;
    // Empty `days` and `months` objects still count as present, so the result is a record and not
    // null; only the division is skipped.
    expect(refreshed.average).toEqual({ daily: totals(7), monthly: totals(8) });
  });

  it.each([
    ['days', { days: undefined }],
    ['months', { months: undefined }],
    ['max', { max: undefined }],
    ['average.monthly', { average: { daily: totals(0) } }],
  ])('writes nothing for a record without %s', (_missing, overrides) => {
    expect(refreshedFigures(statistic(overrides as Partial<Statistic>), '31-1-2027', '1-2027')).toBeNull();
  });
});

describe('LearningTimeClock', () => {
  // The clock picks up `Date.now` when it is constructed, so each test must create its clock after
  // the fake timers are installed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the stay since the start, then only the time since the last return to the foreground', () => {
    vi.setSystemTime(new Date(2027, 0, 30, 10, 0));
    const clock = new LearningTimeClock();
    vi.setSystemTime(new Date(2027, 0, 30, 10, 5));
    expect(clock.paused(statistic())).toMatchObject({ elapsed: 300_000, day: '30-1-2027', month: '1-2027' });

    vi.setSystemTime(new Date(2027, 0, 30, 11, 0));
    clock.resumed();
    vi.setSystemTime(new Date(2027, 0, 30, 11, 0, 42));
    // The 55 minutes between the pause at 10:05 and the return at 11:00 are left out, because
    // `resumed` restarts the count.
    expect(clock.paused(statistic())?.elapsed).toBe(42_000);
  });

  it('puts a stay across midnight and a month boundary wholly on the new day and month', () => {
    vi.setSystemTime(new Date(2027, 0, 31, 23, 50));
    const clock = new LearningTimeClock();
    vi.setSystemTime(new Date(2027, 1, 1, 0, 10));

    const write = clock.paused(statistic())!;

    // The keys come from the moment of the pause: 23:50 to 00:10 is 20 minutes, or 1,200,000 ms,
    // all under 1 February.
    expect(write).toMatchObject({ elapsed: 1_200_000, day: '1-2-2027', month: '2-2027' });
    // The new day and month have no figures yet, so no maximum moves.
    expect(write.statistic.max).toEqual(statistic().max);
  });

  it('counts a stay during which the device clock went back as no time', () => {
    vi.setSystemTime(new Date(2027, 0, 31, 12, 0));
    const clock = new LearningTimeClock();
    vi.setSystemTime(new Date(2027, 0, 31, 11, 0));
    // The raw difference is minus one hour, raised to 0; a write still comes back, not null.
    expect(clock.paused(statistic())?.elapsed).toBe(0);
  });

  it('has nothing to write without a held statistic', () => {
    expect(new LearningTimeClock().paused(undefined)).toBeNull();
  });
});
