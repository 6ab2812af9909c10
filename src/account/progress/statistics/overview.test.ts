/*
 * Checks the daily and monthly bar series, their colours, and the chart settings derived from
 * them. Each series case sets the clock, builds a mostly empty Statistic and compares the
 * resulting bars. Stored entries are keyed through dayKey and monthKey, as in the code under test,
 * so both sides agree on the key format.
 */
import { Statistic, User, dayKey, monthKey } from '../../../services/models/user.model';
import { barThickness, chartConfiguration, colorsByName } from '../chart/chart';
import { BAR_SPACING, dailyOverview, monthlyOverview } from './overview';

/**
 * The spread is shallow: a field passed in replaces the whole default of that name, so an override
 * of average has to give both daily and monthly.
 */
function statistic(fields: Partial<Statistic>): Statistic {
  return {
    days: {},
    months: {},
    average: { daily: { total: 0 }, monthly: { total: 0 } },
    max: { daily: { total: 0 }, monthly: { total: 0 } },
    time: { total: 0, articles: 0, quizzes: 0, discussions: 0, inapp: 0 },
    ...fields,
  } as unknown as Statistic;
}

const period = (total: number) => ({ time: { total } }) as Statistic['days'][string];
const user = (theme?: 'default' | 'dark') => ({ id: 'u1', settings: theme ? { theme } : {} }) as User;

describe('statistics overview', () => {
  // Only Date is faked; real timers keep running, and the builders read the set time through their
  // default `now`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('names the last seven days from the oldest to "Today" and gives minutes', () => {
    vi.setSystemTime(new Date(2025, 0, 15, 10, 30)); // a Wednesday
    const yesterday = dayKey(new Date(2025, 0, 14));
    // Yesterday is index 5, and 90,000 ms divided by 60,000 gives 1.5 minutes. The other six days
    // have no entry and count as 0.
    const { overview } = dailyOverview(statistic({ days: { [yesterday]: period(90_000) } }), user());
    expect(overview.map((bar) => bar.name)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Today']);
    expect(overview.map((bar) => bar.value)).toEqual([0, 0, 0, 0, 0, 1.5, 0]);
  });

  it('ends the months with the current one, crossing the year end, and gives hours', () => {
    vi.setSystemTime(new Date(2025, 0, 20));
    const december = monthKey(new Date(2024, 11, 1));
    expect(december).toBe('12-2024');
    // 5,400,000 ms divided by 3,600,000 gives 1.5 hours for December, at index 10.
    const { overview } = monthlyOverview(statistic({ months: { [december]: period(5_400_000) } }), user());
    expect(overview.slice(-2)).toEqual([
      { name: 'Dec', value: 1.5 },
      { name: 'Jan', value: 0 },
    ]);
    expect(overview[0].name).toBe('Feb');
  });

  // Late days of a month are the hard cases: one month back from 31 March would be 31 February,
  // which Date rolls over to 3 March, so March would appear twice and February not at all.
  it.each([
    ['31 March', new Date(2025, 2, 31)],
    ['29 December', new Date(2024, 11, 29)],
    ['30 April', new Date(2025, 3, 30)],
  ])('on %s still shows twelve consecutive months, each once', (_day, now) => {
    vi.setSystemTime(now);
    const names = monthlyOverview(statistic({}), user()).overview.map((bar) => bar.name);
    expect(new Set(names).size).toBe(12);
    expect(names[11]).toBe(
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][now.getMonth()],
    );
  });

  // The average is 60,000 ms and the comparison is strict, so an equal total keeps the plain
  // colour and one more millisecond switches to the highlighted one.
  it.each([
    ['default theme, equal to the average', user('default'), 60_000, '#EAEAEA'],
    ['default theme, one millisecond above', user('default'), 60_001, '#262562'],
    ['no theme, above', user(), 60_001, '#262562'],
    ['dark theme, equal', user('dark'), 60_000, '#FFF'],
    ['dark theme, above', user('dark'), 60_001, '#84A0CF'],
  ])('colours a day of the %s', (_case, who, total, colour) => {
    vi.setSystemTime(new Date(2025, 0, 15));
    const days = { [dayKey()]: period(total) };
    const { customColors } = dailyOverview(
      statistic({ days, average: { daily: { total: 60_000 }, monthly: { total: 0 } } } as Partial<Statistic>),
      who,
    );
    expect(customColors[6]).toEqual({ name: 'Today', value: colour });
    // An empty day is never above average, even against an average of 0.
    expect(dailyOverview(statistic({}), who).customColors[0].value).toBe(
      who.settings.theme === 'dark' ? '#FFF' : '#EAEAEA',
    );
  });

  it('draws bars in the colour of their name, spaced 32 px by day and 8 px by month', () => {
    expect(BAR_SPACING).toEqual({ day: 32, month: 8 });
    const series = [
      { name: 'Mon', value: 1 },
      { name: 'Today', value: 2 },
    ];
    const colors = [
      { name: 'Today', value: '#262562' },
      { name: 'Mon', value: '#EAEAEA' },
    ];
    // The colours are listed in the opposite order to the series, so matching by position instead
    // of by name would fail here.
    expect(colorsByName(series, colors)).toEqual(['#EAEAEA', '#262562']);
    // 700 px less 7 spacings of 32 leaves 476, or 68 for each bar; 120 less 12 spacings of 8
    // leaves 24, or 2 each.
    expect(barThickness(700, 7, 32)).toBe(68);
    expect(barThickness(120, 12, 8)).toBe(2);
    // Two bars in 200 px also come to 68: (200 - 2 × 32) / 2.
    const bar = chartConfiguration({ kind: 'bar', series, colors, barSpacing: 32 }, 200);
    expect(bar.data.datasets[0]).toMatchObject({
      data: [1, 2],
      barThickness: 68,
      backgroundColor: ['#EAEAEA', '#262562'],
    });
    expect(bar.options?.plugins?.tooltip?.enabled).toBe(false);
  });
});
