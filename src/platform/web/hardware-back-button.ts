import type { Unsubscribe } from '../database';
import type { HardwareBackButtonPort } from '../back-button';
import { inCallersZone } from './calling-zone';

/** The event the UI toolkit dispatches on the document for each press of the hardware back button. */
export const BACK_BUTTON_EVENT = 'ionBackButton';

export interface BackButtonEventDetail {
  /** Offers a handler for this press; the toolkit runs the one of the highest priority, the last offered among equals. */
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

interface Hold {
  priority: number;
  handler: () => void | Promise<void>;
}

/**
 * The hardware back button through the UI toolkit's press event, so the app's handlers compete with the
 * toolkit's own (page-stack back navigation, overlays) by priority.
 */
export class ToolkitHardwareBackButton implements HardwareBackButtonPort {
  private readonly holds: Hold[] = [];

  constructor(private readonly target: EventTarget = document) {}

  hold(priority: number, handler: () => void | Promise<void>): Unsubscribe {
    const hold: Hold = { priority, handler: inCallersZone(handler, 'hardware back button') };
    if (this.holds.length === 0) {
      this.target.addEventListener(BACK_BUTTON_EVENT, this.onPress);
    }
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index < 0) {
        return;
      }
      this.holds.splice(index, 1);
      if (this.holds.length === 0) {
        this.target.removeEventListener(BACK_BUTTON_EVENT, this.onPress);
      }
    };
  }

  private readonly onPress = (event: Event): void => {
    const detail = (event as CustomEvent<BackButtonEventDetail | undefined>).detail;
    // In the order taken, so that of equal priorities the last one taken wins.
    [...this.holds].forEach((hold) => detail?.register(hold.priority, () => hold.handler()));
  };
}
