import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  it('round-trips milliseconds and orders by value', () => {
    const a = Timestamp.fromMillis(1_700_000_000_123);
    expect(a.seconds).toBe(1_700_000_000);
    expect(a.nanoseconds).toBe(123_000_000);
    expect(a.toMillis()).toBe(1_700_000_000_123);
    expect(a.toDate().getTime()).toBe(1_700_000_000_123);
    expect(Timestamp.fromMillis(5) < Timestamp.fromMillis(1000)).toBe(true);
  });
});
