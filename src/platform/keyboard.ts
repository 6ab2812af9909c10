import { Unsubscribe } from './database';

/**
 * The device's on-screen keyboard. Where there is none (the browser), no event ever comes.
 */
export abstract class KeyboardPort {
  /** Called when the keyboard has opened, with its height in pixels. */
  abstract onShown(listener: (height: number) => void): Unsubscribe;
  /** Called when the keyboard has closed. */
  abstract onHidden(listener: () => void): Unsubscribe;
}
