// The app's overlays as a user meets them: alerts (their text, a choice, a button) and toasts.
import type { Locator, Page } from 'playwright-core';

/** Overlays open after backend answers and their settling delays: a few seconds at most. */
const UNTIL = { timeout: 10_000 };

/** The topmost alert on screen, or the one that shows `text`. */
export function alertOnScreen(page: Page, text?: string): Locator {
  const alerts = page.locator('ion-alert');
  return text === undefined ? alerts.last() : alerts.filter({ hasText: text }).last();
}

/** The header and message of the topmost alert, once it shows a message. */
export async function alertText(page: Page): Promise<{ header: string; message: string }> {
  const alert = alertOnScreen(page);
  await alert.locator('.alert-message').waitFor(UNTIL);
  return {
    header: (await alert.locator('.alert-title').textContent())?.trim() ?? '',
    message: (await alert.locator('.alert-message').textContent())?.trim() ?? '',
  };
}

/**
 * Taps `button` of the topmost alert (or of the one that shows `showing`) once it is on screen, and
 * waits until that very alert has gone: an alert that follows it is not mistaken for it.
 */
export async function tapAlertButton(page: Page, button: string, showing?: string): Promise<void> {
  const alert = alertOnScreen(page, showing);
  await alert.waitFor(UNTIL);
  const tapped = await alert.elementHandle();
  await alert.locator('button', { hasText: button }).last().click();
  await tapped?.waitForElementState('hidden', UNTIL);
}

/** Chooses the radio choice `label` (the whole label) in the topmost alert and confirms with `button`. */
export async function chooseInAlert(page: Page, label: string, button = 'Ok'): Promise<void> {
  const alert = alertOnScreen(page);
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await tapAlertButton(page, button);
}

/** The toasts that show `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ has: page.getByText(text) });
}

/** Waits until a toast shows `text`. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await toast(page, text).first().waitFor(UNTIL);
}
