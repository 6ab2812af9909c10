import { Unsubscribe } from './database';

/** The priorities at which the app holds the hardware back button; higher ones win. */
export const BackButtonPriority = {
  /** The tab page while it is shown: the button minimises the app. */
  tabPage: 2,
  /** The forced back of a page opened first, and the category search of a composer. */
  forcedBack: 99999,
} as const;

/**
 * The device's hardware back button (Android). Any number of handlers may hold it; a press runs only
 * the handler of the highest priority, and of several with the same priority the one that took the
 * button last. The UI toolkit's own handlers (back navigation in the page stack, closing an overlay)
 * take part at their lower priorities. Where the device has no such button, no press ever comes.
 */
export abstract class HardwareBackButtonPort {
  /** Holds the button until the returned function is called; `handler` runs on each press it wins. */
  abstract hold(priority: number, handler: () => void | Promise<void>): Unsubscribe;
}
