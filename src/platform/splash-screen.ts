/**
 * The launch picture the device shows until the app hides it. Hiding it again, or where there is none
 * (the browser), does nothing.
 */
export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}
