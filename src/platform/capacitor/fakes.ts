import { HardwareBackButtonPort } from '../back-button';
import { CameraPort, PictureRequestOptions } from '../camera';
import { ClipboardPort } from '../clipboard';
import { Unsubscribe } from '../database';
import {
  AppInfo,
  AppLifecyclePort,
  DevicePlatform,
  KeyValueStoragePort,
  NetworkPort,
  NetworkStatus,
  PlatformInfoPort,
} from '../device';
import { PlatformError } from '../errors';
import { KeyboardPort } from '../keyboard';
import { ShareContent, ShareSheetPort } from '../share';
import { SplashScreenPort } from '../splash-screen';
import { StatusBarPort, StatusBarStyle } from '../status-bar';

/** Device ports for tests: in memory, driven by the test. */

export class MemoryKeyValueStorage extends KeyValueStoragePort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A network whose status the test sets; `emit` changes it and tells the listeners. */
export class FakeNetwork extends NetworkPort {
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(public status: NetworkStatus = { connected: true, connectionType: 'wifi' }) {
    super();
  }

  async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }

  onChange(listener: (status: NetworkStatus) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(status: NetworkStatus): void {
    this.status = status;
    [...this.listeners].forEach((listener) => listener({ ...status }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An app lifecycle the test drives: `goBackground()`, `goForeground()`; `minimized` counts calls. */
export class FakeAppLifecycle extends AppLifecyclePort {
  private readonly listeners = new Set<(isActive: boolean) => void>();
  minimized = 0;

  constructor(public info: AppInfo = { version: '0.1.0', build: '1' }) {
    super();
  }

  onStateChange(listener: (isActive: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInfo(): Promise<AppInfo> {
    return { ...this.info };
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  goBackground(): void {
    [...this.listeners].forEach((listener) => listener(false));
  }

  goForeground(): void {
    [...this.listeners].forEach((listener) => listener(true));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FixedPlatformInfo extends PlatformInfoPort {
  constructor(readonly platform: DevicePlatform = 'web') {
    super();
  }
}

/** A status bar that keeps what it was last set to. */
export class FakeStatusBar extends StatusBarPort {
  style: StatusBarStyle | null = null;
  overlaysWebView: boolean | null = null;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlaysWebView = overlay;
  }
}

/** A launch picture that counts how often it was hidden. */
export class FakeSplashScreen extends SplashScreenPort {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}

/** A keyboard the test opens and closes with `show(height)` and `hide()`. */
export class FakeKeyboard extends KeyboardPort {
  // One entry per call, so the same function may listen twice and stop each time on its own.
  private readonly shown = new Set<{ listener: (height: number) => void }>();
  private readonly hidden = new Set<{ listener: () => void }>();

  onShown(listener: (height: number) => void): Unsubscribe {
    const entry = { listener };
    this.shown.add(entry);
    return () => this.shown.delete(entry);
  }

  onHidden(listener: () => void): Unsubscribe {
    const entry = { listener };
    this.hidden.add(entry);
    return () => this.hidden.delete(entry);
  }

  show(height = 300): void {
    [...this.shown].forEach((entry) => entry.listener(height));
  }

  hide(): void {
    [...this.hidden].forEach((entry) => entry.listener());
  }

  get listenerCount(): number {
    return this.shown.size + this.hidden.size;
  }
}

/** A hardware back button the test presses with `press()`; the priorities decide as on the device. */
export class FakeHardwareBackButton extends HardwareBackButtonPort {
  private readonly holds: { priority: number; handler: () => void | Promise<void> }[] = [];

  hold(priority: number, handler: () => void | Promise<void>): Unsubscribe {
    const hold = { priority, handler };
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index >= 0) {
        this.holds.splice(index, 1);
      }
    };
  }

  /** Runs the winning handler and waits for it; answers false when nothing held the button. */
  async press(): Promise<boolean> {
    const winner = this.holds.reduce<(typeof this.holds)[number] | null>(
      (best, hold) => (best === null || hold.priority >= best.priority ? hold : best),
      null,
    );
    await winner?.handler();
    return winner !== null;
  }

  /** The priorities held now, in the order taken. */
  get priorities(): number[] {
    return this.holds.map((hold) => hold.priority);
  }
}

/** A share sheet that records what was shared; with `failure` set, every share fails with it. */
export class FakeShareSheet extends ShareSheetPort {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.shared.push({ ...content });
  }
}

/** A clipboard holding the last text written; with `failure` set, every write fails with it. */
export class FakeClipboard extends ClipboardPort {
  text: string | null = null;
  readonly writes: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.writes.push(text);
    this.text = text;
  }
}

/** Base64 text that stands for a JPEG picture (a JPEG's first bytes); it does not decode. */
export const FAKE_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////' +
  '////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Camera and photo library for tests: records each request and answers `picture` (base64 JPEG data),
 * or fails as a cancelled pick when `picture` is "cancel", or with the error given.
 */
export class FakeCamera extends CameraPort {
  readonly requests: PictureRequestOptions[] = [];
  picture: string | 'cancel' | Error = FAKE_JPEG_BASE64;

  async getPicture(options: PictureRequestOptions): Promise<string> {
    this.requests.push({ ...options });
    if (this.picture === 'cancel') {
      throw new PlatformError('cancelled', 'No picture was chosen.');
    }
    if (this.picture instanceof Error) {
      throw this.picture;
    }
    return this.picture;
  }
}

/** One fake of each device facility, and the providers that put them in place of the real ones. */
export function fakeFacilities() {
  const facilities = {
    statusBar: new FakeStatusBar(),
    splashScreen: new FakeSplashScreen(),
    keyboard: new FakeKeyboard(),
    backButton: new FakeHardwareBackButton(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    camera: new FakeCamera(),
  };
  const providers = [
    { provide: StatusBarPort, useValue: facilities.statusBar },
    { provide: SplashScreenPort, useValue: facilities.splashScreen },
    { provide: KeyboardPort, useValue: facilities.keyboard },
    { provide: HardwareBackButtonPort, useValue: facilities.backButton },
    { provide: ShareSheetPort, useValue: facilities.shareSheet },
    { provide: ClipboardPort, useValue: facilities.clipboard },
    { provide: CameraPort, useValue: facilities.camera },
  ];
  return { ...facilities, providers };
}
