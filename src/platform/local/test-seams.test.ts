/*
 * Checks how settings left on `window.mirovaneLocal` before start-up shape the embedded backend.
 * The first group feeds stored values straight to the settings reader. The second starts the
 * backend through a helper that builds an injector from the device and backend providers, then
 * compares what the app's ports answer with what the window object exposes. The window object is
 * global, so each case sets it anew and the backend is closed afterwards.
 */
import { Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../environment';
import { NetworkPort, NetworkStatus, PlatformInfoPort } from '../device';
import { deviceProviders } from '../providers';
import { RemoteConfigPort } from '../remote-config';
import { AnalyticsPort, CrashReportsPort } from '../telemetry';
import { closeExposedLocalBackend } from '../testing/local-test-platform';
import { localProviders } from './local-platform';
import { readTestSettings } from './test-seams';

afterEach(async () => {
  vi.restoreAllMocks();
  await closeExposedLocalBackend();
});

describe('readTestSettings', () => {
  // Each row gives a name, the stored value, the settings expected and the number of console
  // errors. Every refused entry is reported once, so a bad network, platform and key make 3. A
  // missing settings record counts as empty and reports nothing, and a list is refused because
  // only plain records are accepted.
  it.each<[string, unknown, object, number]>([
    ['nothing stored', undefined, {}, 0],
    ['no settings record', { db: {} }, {}, 0],
    [
      'every setting',
      { settings: { remoteConfig: { rate_app_counter: 2 }, network: '2g', platform: 'ios' } },
      { remoteConfig: { rate_app_counter: 2 }, network: '2g', platform: 'ios' },
      0,
    ],
    ['an unknown network, platform or key', { settings: { network: '3g', platform: 'windows', theme: 'dark' } }, {}, 3],
    ['remote values that are not a record', { settings: { remoteConfig: ['rate_app_counter', 2] } }, {}, 1],
  ])('%s', (_name, stored, expected, ignored) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(readTestSettings(stored)).toEqual(expected);
    expect(error).toHaveBeenCalledTimes(ignored);
  });
});

/** The app's ports as the platform providers give them: the device's, then the backend's. */
async function appPorts(settings: object | undefined) {
  // This must come before `localProviders`, since the settings are taken up while the backend
  // starts. Assigning undefined also clears whatever an earlier case left there.
  window.mirovaneLocal = settings === undefined ? undefined : ({ settings } as never);
  const backend = await localProviders(environment);
  // For a token provided twice the injector keeps the last provider, so the backend's must follow
  // the device's for the test network and platform to win.
  return Injector.create({
    providers: [{ provide: ENVIRONMENT, useValue: environment }, ...deviceProviders(environment, false), ...backend],
  });
}

describe('the embedded backend started with test settings', () => {
  it('gives the app the remote values, connection and platform set, and changes the connection on demand', async () => {
    const ports = await appPorts({
      remoteConfig: { android_app_version: { min: '9.0.0' }, rate_app_counter: 1 },
      network: 'none',
      platform: 'android',
    });
    const remote = ports.get(RemoteConfigPort);
    await remote.fetch(0);
    await remote.activate();
    const network = ports.get(NetworkPort);
    const changes: NetworkStatus[] = [];
    // Listening starts before the switch to wifi, and the single change expected below shows that
    // subscribing does not itself report the current status.
    network.onChange((status) => changes.push(status));

    window.mirovaneLocal!.setNetwork('wifi');

    expect(JSON.parse(remote.getValue('android_app_version').asString())).toEqual({ min: '9.0.0' });
    expect(remote.getValue('rate_app_counter').asNumber()).toBe(1);
    // This key is not among the settings given, so it keeps its usual value: the settings override
    // remote values key by key.
    expect(remote.getValue('ios_app_version').asString()).toBe('{"min":"0.1.0"}');
    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    expect(changes).toEqual([{ connected: true, connectionType: 'wifi' }]);
    expect(ports.get(PlatformInfoPort).platform).toBe('android');
    // Being the same instance is what lets a change made through the window reach the port the app
    // injects.
    expect(window.mirovaneLocal!.network).toBe(network);
    expect(window.mirovaneLocal!.platform).toBe(ports.get(PlatformInfoPort));
  });

  it('without settings leaves the device ports to the device and the remote values to the settings file', async () => {
    const ports = await appPorts(undefined);
    const remote = ports.get(RemoteConfigPort);
    await remote.fetch(0);
    await remote.activate();
    // The earlier case set this key to 1; without settings it reads 5 again.
    expect(remote.getValue('rate_app_counter').asNumber()).toBe(5);
    expect(ports.get(PlatformInfoPort).platform).toBe('web');
    // With no network setting no fake network is created, so there is nothing to switch and the
    // call throws.
    expect(() => window.mirovaneLocal!.setNetwork('none')).toThrow('without a network setting');
  });

  it('shows the analytics events and crash reports the app has recorded', async () => {
    // An empty settings object is valid and sets nothing, so recording does not depend on any
    // setting.
    const ports = await appPorts({});
    await ports.get(AnalyticsPort).logEvent('tab_home', { screen: 'home' });
    await ports.get(CrashReportsPort).recordError('Failed to load', 'at home');

    expect(window.mirovaneLocal!.analyticsEvents()).toEqual([{ name: 'tab_home', params: { screen: 'home' } }]);
    expect(window.mirovaneLocal!.crashReports()).toEqual([{ message: 'Failed to load', stack: 'at home' }]);
  });
});
