/**
 * How the system status bar draws its content: "light-content" for light text and icons (on a dark
 * background), "default" for the platform's own choice.
 */
export type StatusBarStyle = 'light-content' | 'default';

/** The system status bar above the app. Where the device has none (the browser), every call does nothing. */
export abstract class StatusBarPort {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
  /** True lets the app draw under the status bar; false keeps the bar outside the app's area. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
}
