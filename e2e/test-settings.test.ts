/*
 * Checks that settings stored before the first load reach the app's own ports, and that the events
 * it records can be read back. The setters must run before openApp, as they only add init scripts.
 * devicePicture then asks the running app what it took over, and is called again after a change of
 * network and after a reload.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest, openApp, waitForBoot } from './support/app';
import { waitForLocalBackend } from './support/local-backend';
import {
  changeNetwork,
  posePlatform,
  recordedAnalytics,
  recordedCrashReports,
  setNetwork,
  setRemoteConfig,
} from './support/test-settings';

describe('test settings of the embedded build', () => {
  const current = appPerTest();

  /** What the app's own ports answer: the activated remote values, the connection and the platform. */
  async function devicePicture() {
    const { page } = current();
    await waitForLocalBackend(page);
    return page.evaluate(async () => {
      const local = window.mirovaneLocal!;
      await local.remoteConfig.fetch(0);
      await local.remoteConfig.activate();
      // asString gives text whatever was set: the number 1 comes back as '1' and an object as its
      // JSON.
      const value = (key: string) => local.remoteConfig.getValue(key).asString();
      return {
        android: value('android_app_version'),
        ios: value('ios_app_version'),
        counter: value('rate_app_counter'),
        network: await local.network.getStatus(),
        platform: local.platform.platform,
      };
    });
  }

  it('start the app with the remote values, connection and platform set, across a reload', async () => {
    const app = current();
    await setRemoteConfig(app.page, { android_app_version: { min: '9.0.0' } });
    await setRemoteConfig(app.page, { rate_app_counter: 1 });
    await setNetwork(app.page, '2g');
    await posePlatform(app.page, 'ios');
    await openApp(app);

    // android and counter were set by separate calls, so both show up only if the settings merge;
    // ios was not set and keeps its built-in value.
    const expected = {
      android: '{"min":"9.0.0"}',
      ios: '{"min":"0.1.0"}',
      counter: '1',
      network: { connected: true, connectionType: '2g' },
      platform: 'ios',
    };
    expect(await devicePicture()).toEqual(expected);

    await changeNetwork(app.page, 'none');
    expect((await devicePicture()).network).toEqual({ connected: false, connectionType: 'none' });

    // The init scripts run again on this load, so the connection is '2g' once more and the 'none'
    // from changeNetwork is gone.
    await app.page.reload();
    await waitForBoot(app.page);
    expect(await devicePicture()).toEqual(expected);
    // The list spans both loads, as its listeners sit on the page.
    expect(app.errors).toEqual([]);
  });

  it('leave the app as built when none are set, and a clean start reports no errors', async () => {
    const app = current();
    await openApp(app);

    expect(await devicePicture()).toMatchObject({ counter: '5', platform: 'web' });
    expect(await recordedCrashReports(app.page)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('show the analytics events the app has recorded so far', async () => {
    const app = current();
    await setNetwork(app.page, 'none');
    await openApp(app);

    await expect
      .poll(async () => (await recordedAnalytics(app.page)).map((event) => event.name))
      .toContain('offline_opened');
  });
});
