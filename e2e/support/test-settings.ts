// Test settings of the embedded build, for browser tests that need the app to start in a given state.
// Each helper that sets something stores it on `window.mirovaneLocal` before any page of the context
// loads (an init script), so call it before `openApp`; the settings hold for every later load and
// reload of that context, and several helpers add up:
//
//   await setRemoteConfig(app.page, { android_app_version: { min: '9.0.0' } }); // an outdated app
//   await setRemoteConfig(app.page, { rate_app_counter: 1 });                   // the rating prompt's counter
//   await setNetwork(app.page, 'none');   // or '2g', 'wifi': the connection the device reports
//   await posePlatform(app.page, 'ios');  // or 'android', 'web': the platform the app takes itself for
//   await openApp(app);
//   await changeNetwork(app.page, 'wifi');          // after the start; needs a network setting first
//   await recordedAnalytics(app.page);              // [{ name, params }] logged so far
//   await recordedCrashReports(app.page);           // [{ message, stack }] reported so far
//
// Remote values replace those of src/environments/remote-config.json key by key. Only the embedded
// backend reads these settings (it names ignored ones on the console); the hosted build has none.
// The recordings are kept in the page's memory, so a reload starts them afresh.
import type { Page } from 'playwright-core';
import type { MirovaneLocalSettings, NetworkSetting, PlatformSetting } from '../../src/platform/local/mirovane-local';
import type { RecordedError, RecordedEvent } from '../../src/platform/local/telemetry/recording-telemetry';
import { waitForLocalBackend } from './local-backend';

/** Adds settings to those the app will start with; remote values are merged key by key. */
export async function startWith(page: Page, settings: MirovaneLocalSettings): Promise<void> {
  await page.addInitScript((added: MirovaneLocalSettings) => {
    const holder = window as unknown as { mirovaneLocal?: { settings?: MirovaneLocalSettings } };
    const stored = (holder.mirovaneLocal ??= {});
    const current = stored.settings ?? {};
    stored.settings = {
      ...current,
      ...added,
      remoteConfig: { ...current.remoteConfig, ...added.remoteConfig },
    };
  }, settings);
}

export function setRemoteConfig(page: Page, values: Record<string, unknown>): Promise<void> {
  return startWith(page, { remoteConfig: values });
}

export function setNetwork(page: Page, network: NetworkSetting): Promise<void> {
  return startWith(page, { network });
}

export function posePlatform(page: Page, platform: PlatformSetting): Promise<void> {
  return startWith(page, { platform });
}

/** Changes the connection of a running app started with `setNetwork`; the app hears of the change. */
export async function changeNetwork(page: Page, network: NetworkSetting): Promise<void> {
  await waitForLocalBackend(page);
  await page.evaluate((setting) => window.mirovaneLocal!.setNetwork(setting), network);
}

export async function recordedAnalytics(page: Page): Promise<RecordedEvent[]> {
  await waitForLocalBackend(page);
  return page.evaluate(() => window.mirovaneLocal!.analyticsEvents());
}

export async function recordedCrashReports(page: Page): Promise<RecordedError[]> {
  await waitForLocalBackend(page);
  return page.evaluate(() => window.mirovaneLocal!.crashReports());
}
