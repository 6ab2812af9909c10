/*
 * Checks that a `Timestamp` splits milliseconds into whole seconds and a nanosecond remainder.
 */
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  it('round-trips milliseconds and orders by value', () => {
    const a = Timestamp.fromMillis(1_700_000_000_123);
    expect(a.seconds).toBe(1_700_000_000);
    expect(a.nanoseconds).toBe(123_000_000);
    expect(a.toMillis()).toBe(1_700_000_000_123);
    expect(a.toDate().getTime()).toBe(1_700_000_000_123);
    // Compared as text, "1000" would come before "5".
    expect(Timestamp.fromMillis(5) < Timestamp.fromMillis(1000)).toBe(true);
  });

  // Seconds round down, so -1 ms is second -1 plus 999,000,000 ns. In the first row, rounding
  // 999,999,999.6 ns up would overflow the second.
  it.each([
    ['a fraction just below the next second', 1999.9999996, 1, 999_999_999],
    ['a time before the epoch', -1, -1, 999_000_000],
    ['a fraction of a millisecond', 0.5, 0, 500_000],
  ])('keeps the nanoseconds of %s within the second', (_, millis, seconds, nanoseconds) => {
    const stamp = Timestamp.fromMillis(millis);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
  });
});
