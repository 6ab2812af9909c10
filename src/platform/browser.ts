export { isOpenableAddress } from './browser-address';
export type { OpenableLinks } from './browser-address';

/** Option set of an in-app browser window (all values "yes" or "no"). */
export interface InAppBrowserOptions {
  /** The hardware back button steps back in the window's own history. */
  hardwareback: 'yes' | 'no';
  hidenavigationbuttons: 'yes' | 'no';
  /** The address bar is shown. */
  location: 'yes' | 'no';
  zoom: 'yes' | 'no';
}

/**
 * The device's browsers: the app's own in-app browser window and the system's
 * handler of an address (browser, store app, mail app). Both refuse addresses
 * that `isOpenableAddress` does not accept. Pages go through
 * `RoutingService.navigateExternal`, which reports refusals.
 */
export abstract class BrowserPort {
  /** Opens the address in the in-app browser window; resolves once the window was asked to open. */
  abstract openInApp(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Hands the address to the system's own handler. */
  abstract openSystem(url: string): Promise<void>;
}
