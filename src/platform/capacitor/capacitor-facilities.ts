import type { CameraPlugin } from '@capacitor/camera';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { Share, SharePlugin } from '@capacitor/share';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { CameraPort, PictureRequestOptions } from '../camera';
import type { ClipboardPort } from '../clipboard';
import type { Unsubscribe } from '../database';
import { PlatformError } from '../errors';
import type { KeyboardPort } from '../keyboard';
import type { ShareContent, ShareSheetPort } from '../share';
import type { SplashScreenPort } from '../splash-screen';
import type { StatusBarPort, StatusBarStyle } from '../status-bar';
import { inCallersZone } from '../web/calling-zone';
import { isUnimplemented, pluginListener } from './capacitor-device';

// Implementations of the device facilities over their Capacitor plugins. Each takes its plugin as a
// constructor argument so tests can hand in a stand-in.

/** Runs a plugin call and ignores it where the platform does not implement it. */
async function unlessUnimplemented(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnimplemented(error)) {
      throw error;
    }
  }
}

const STATUS_BAR_STYLES: Record<StatusBarStyle, Style> = {
  // The plugin names its styles after the background: a dark background has light content.
  'light-content': Style.Dark,
  default: Style.Default,
};

/** The status bar through its plugin; nothing happens where the plugin has no implementation (the browser). */
export class CapacitorStatusBar implements StatusBarPort {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView'> = StatusBar) {}

  setStyle(style: StatusBarStyle): Promise<void> {
    return unlessUnimplemented(() => this.plugin.setStyle({ style: STATUS_BAR_STYLES[style] }));
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return unlessUnimplemented(() => this.plugin.setOverlaysWebView({ overlay }));
  }
}

/** The id of the page's own launch picture (in index.html), the browser's stand-in for the device's. */
export const PAGE_SPLASH_ID = 'mirovane-splash';

/**
 * The launch picture through its plugin, which does nothing in the browser. The page's own launch
 * picture, which stands behind the app until its first page covers it, is removed at the same time.
 */
export class CapacitorSplashScreen implements SplashScreenPort {
  constructor(
    private readonly plugin: Pick<SplashScreenPlugin, 'hide'> = SplashScreen,
    private readonly page?: Document,
  ) {}

  hide(): Promise<void> {
    this.page?.getElementById(PAGE_SPLASH_ID)?.remove();
    return unlessUnimplemented(() => this.plugin.hide());
  }
}

/** The on-screen keyboard's events through its plugin (phones only). */
export class CapacitorKeyboard implements KeyboardPort {
  constructor(private readonly plugin: Pick<KeyboardPlugin, 'addListener'> = Keyboard) {}

  onShown(listener: (height: number) => void): Unsubscribe {
    const shown = inCallersZone(listener, 'keyboard');
    return pluginListener(this.plugin.addListener('keyboardDidShow', (info) => shown(info.keyboardHeight)));
  }

  onHidden(listener: () => void): Unsubscribe {
    const hidden = inCallersZone(listener, 'keyboard');
    return pluginListener(this.plugin.addListener('keyboardDidHide', () => hidden()));
  }
}

const NOTHING: Unsubscribe = () => undefined;

/** A device without an on-screen keyboard of its own to report on (the browser). */
export class NoKeyboard implements KeyboardPort {
  onShown(listener: (height: number) => void): Unsubscribe {
    void listener;
    return NOTHING;
  }

  onHidden(listener: () => void): Unsubscribe {
    void listener;
    return NOTHING;
  }
}

/** The share sheet through its plugin: the browser's own share dialog where it has one. */
export class CapacitorShareSheet implements ShareSheetPort {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share(content: ShareContent): Promise<void> {
    if (!content.title && !content.text && !content.url) {
      throw new PlatformError('invalid-argument', 'Nothing to share.');
    }
    await this.plugin.share({ ...content });
  }
}

/** The clipboard through its plugin: the browser's clipboard in a browser. */
/** The plugin is loaded at the first copy: nothing copies at start. */
export class CapacitorClipboard implements ClipboardPort {
  constructor(private readonly plugin?: Pick<ClipboardPlugin, 'write'>) {}

  async writeText(text: string): Promise<void> {
    const plugin = this.plugin ?? (await import('@capacitor/clipboard')).Clipboard;
    await plugin.write({ string: text });
  }
}

/** What a picture from the plugin is turned into before it is answered. */
export interface PictureFinish {
  /** `data` is base64 of a picture in `format` ("jpeg", "png", ...); answers base64 JPEG data. */
  (data: string, format: string, options: PictureRequestOptions): Promise<string>;
}

const AS_GIVEN: PictureFinish = async (data) => data;

/** The plugin's message when the user closes the picker or the camera without a picture. */
const CANCELLED = /cancel/i;

/**
 * Camera and photo library through the Camera plugin. In the browser both open a file chooser (with the
 * camera offered where the device has one); the picture chosen there may be of any format and size, so
 * the browser build passes a `finish` step that re-encodes it as JPEG at the requested size. The plugin
 * (with its browser part) loads with the first picture asked for, not with the app.
 */
export class CapacitorCamera implements CameraPort {
  constructor(
    private readonly finish: PictureFinish = AS_GIVEN,
    private readonly plugin?: Pick<CameraPlugin, 'getPhoto'>,
  ) {}

  async getPicture(options: PictureRequestOptions): Promise<string> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const plugin = this.plugin ?? Camera;
    let photo: { base64String?: string; format: string };
    try {
      photo = await plugin.getPhoto({
        resultType: CameraResultType.Base64,
        source: options.sourceType === 1 ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality,
        allowEditing: options.allowEdit,
        width: options.targetWidth,
        height: options.targetHeight,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.saveToPhotoAlbum,
        direction: options.cameraDirection === 1 ? CameraDirection.Front : CameraDirection.Rear,
        presentationStyle: 'popover',
        // A file input rather than the plugin's own camera overlay, which the app does not ship.
        webUseInput: true,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) {
        throw new PlatformError('cancelled', 'No picture was chosen.');
      }
      throw error;
    }
    if (!photo.base64String) {
      throw new PlatformError('unavailable', 'The device gave no picture.');
    }
    return this.finish(photo.base64String, photo.format, options);
  }
}
