/*
 * Follows remote values through LocalRemoteConfig: `fetch` obtains them, `activate` makes them
 * readable, and `getValue` reads them as text, number or boolean along with their source. Until
 * activation, reads fall back to the defaults.
 */
import { LocalRemoteConfig } from './local-remote-config';

describe('LocalRemoteConfig', () => {
  // The cache lifetime is measured against the clock, so the tests fix the time and advance it by
  // exact milliseconds.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1));
  });
  afterEach(() => vi.useRealTimers());

  it('serves the settings file: minimum versions as JSON text and the rating interval as a number', async () => {
    const config = new LocalRemoteConfig();
    await config.fetch(7_200_000);
    await config.activate();
    for (const key of ['android_app_version', 'ios_app_version']) {
      const { min } = JSON.parse(config.getValue(key).asString()) as { min: string };
      expect(min).toMatch(/^\d+\.\d+\.\d+$/);
      expect(config.getValue(key).getSource()).toBe('remote');
    }
    expect(config.getValue('rate_app_counter').asNumber()).toBeGreaterThan(0);
  });

  it('reads nothing but defaults until fetched values are activated', async () => {
    const config = new LocalRemoteConfig({ rate_app_counter: 5 }, { defaults: { rate_app_counter: 2 } });
    expect([config.getValue('rate_app_counter').asNumber(), config.getValue('rate_app_counter').getSource()]).toEqual([
      2,
      'default',
    ]);
    // A lifetime of 0 accepts no cached values. The fetched 5 stays hidden behind the default 2
    // until `activate`, which answers true once and then false, as nothing new is waiting.
    await config.fetch(0);
    expect(config.getValue('rate_app_counter').asNumber()).toBe(2);
    expect(await config.activate()).toBe(true);
    expect(config.getValue('rate_app_counter').asNumber()).toBe(5);
    expect(await config.activate()).toBe(false);
  });

  it('does not fetch again within the cache lifetime', async () => {
    const config = new LocalRemoteConfig({ rate_app_counter: 5 });
    await config.fetch(7_200_000);
    await config.activate();
    // Changes what a later fetch will obtain; the active value stays 5 for now.
    config.publish({ rate_app_counter: 9 });

    // One millisecond short of the two-hour lifetime the fetch brings nothing new. One more makes
    // the age exactly 7,200,000, which already counts as expired, so 9 comes through.
    vi.advanceTimersByTime(7_199_999);
    await config.fetch(7_200_000);
    expect(await config.activate()).toBe(false);
    expect(config.getValue('rate_app_counter').asNumber()).toBe(5);

    vi.advanceTimersByTime(1);
    await config.fetch(7_200_000);
    expect(await config.activate()).toBe(true);
    expect(config.getValue('rate_app_counter').asNumber()).toBe(9);
  });

  it('answers an activation of unchanged values with false', async () => {
    const config = new LocalRemoteConfig({ a: 'x' });
    await config.fetch(0);
    expect(await config.activate()).toBe(true);
    await config.fetch(0);
    expect(await config.activate()).toBe(false);
  });

  // Each form derives from the text: '5' is a number but not a true flag, 'on' is true but reads
  // as 0, and a record becomes its JSON text.
  it.each([
    ['a number', 5, { asString: '5', asNumber: 5, asBoolean: false }],
    ['a true flag', true, { asString: 'true', asNumber: 0, asBoolean: true }],
    ['plain text', 'on', { asString: 'on', asNumber: 0, asBoolean: true }],
    ['a record', { min: '1.2.3' }, { asString: '{"min":"1.2.3"}', asNumber: 0, asBoolean: false }],
  ])('reads %s in each form', async (_case, value, expected) => {
    const config = new LocalRemoteConfig({ key: value });
    await config.fetch(0);
    await config.activate();
    const read = config.getValue('key');
    expect({ asString: read.asString(), asNumber: read.asNumber(), asBoolean: read.asBoolean() }).toEqual(expected);
  });

  // With neither a remote value nor a default, the read gives empty results instead of throwing.
  it('answers an empty static value for an unknown key', () => {
    const read = new LocalRemoteConfig({}).getValue('missing');
    expect([read.asString(), read.asNumber(), read.asBoolean(), read.getSource()]).toEqual(['', 0, false, 'static']);
  });
});
