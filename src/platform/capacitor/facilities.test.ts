/*
 * Drives the device facility adapters with stub plugins and, for most facilities, holds the
 * matching fake to the same expectations, so that code tested with a fake meets the behaviour of
 * the real adapter. The back button and keyboard suites run once per implementation, through
 * factories that return a port together with the means to trigger it. `toolkitPress` plays the UI
 * toolkit's part in a button press and `eventPlugin` plays the keyboard plugin's. The status bar,
 * splash, share, clipboard and camera tests follow a call into the plugin and its answer or
 * failure back out. The last suite checks the zone in which outside events reach their listeners.
 */
import { CapacitorException, ExceptionCode, PluginListenerHandle } from '@capacitor/core';
import { CameraDirection, CameraSource } from '@capacitor/camera';
import { Style } from '@capacitor/status-bar';
import { PictureSource, cameraRequestOptions } from '../request-options';
import { BackButtonPriority, HardwareBackButtonPort } from '../back-button';
import { CameraPort } from '../camera';
import { KeyboardPort } from '../keyboard';
import { BACK_BUTTON_EVENT, BackButtonEventDetail, ToolkitHardwareBackButton } from '../web/hardware-back-button';
import {
  CapacitorCamera,
  CapacitorClipboard,
  CapacitorKeyboard,
  CapacitorShareSheet,
  CapacitorSplashScreen,
  PAGE_SPLASH_ID,
  CapacitorStatusBar,
  NoKeyboard,
} from './capacitor-facilities';
import {
  FakeCamera,
  FakeClipboard,
  FakeHardwareBackButton,
  FakeKeyboard,
  FakeShareSheet,
  FakeSplashScreen,
  FakeStatusBar,
} from './fakes';

/**
 * Stands for a plugin method the platform lacks. The status bar and splash adapters swallow it
 * because of its code; other errors pass through.
 */
const unimplemented = () => new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented);

/**
 * Presses the button as the UI toolkit does: every listener offers its handlers on one event, then the
 * handler of the highest priority runs (the last offered among equals). `toolkit` adds the toolkit's
 * own handlers.
 */
async function toolkitPress(target: EventTarget, toolkit: { priority: number; handler: () => void }[] = []) {
  // Copied, because a test passes the same `toolkit` array to several presses and handlers
  // registered during one press must not remain for the next.
  const offered: { priority: number; handler: () => void | Promise<void> }[] = [...toolkit];
  const detail: BackButtonEventDetail = {
    // A registered handler is called with a function argument, here one that does nothing, so a
    // press never passes on to a further handler.
    register: (priority, handler) => offered.push({ priority, handler: () => handler(() => undefined) }),
  };
  // Dispatching is synchronous, so every listener has registered its handlers by the time the
  // winner is picked.
  target.dispatchEvent(new CustomEvent(BACK_BUTTON_EVENT, { detail }));
  // The `>=` lets a later entry replace an equal one: with priorities 2, 99999 and 99999 the third
  // wins. The toolkit's own handlers come first in the list, so they lose ties to the port's.
  const winner = offered.reduce<(typeof offered)[number] | null>(
    (best, entry) => (best === null || entry.priority >= best.priority ? entry : best),
    null,
  );
  // With nothing offered the winner is null and the press does nothing. Awaiting it lets an
  // asynchronous handler finish before the test looks at the results.
  await winner?.handler();
}

// The factories run inside each test, so every test gets a new port and no held handler carries
// over from another.
describe.each<[string, () => { port: HardwareBackButtonPort; press: () => Promise<unknown> }]>([
  [
    'the fake hardware back button',
    () => {
      const port = new FakeHardwareBackButton();
      return { port, press: () => port.press() };
    },
  ],
  [
    'the hardware back button through the toolkit',
    () => {
      // The port and the press must share this target; an event dispatched on another one would
      // never reach the port's handlers.
      const target = new EventTarget();
      return { port: new ToolkitHardwareBackButton(target), press: () => toolkitPress(target) };
    },
  ],
])('%s', (_name, make) => {
  it('runs only the handler of the highest priority, whatever the order taken', async () => {
    const { port, press } = make();
    const ran: string[] = [];
    port.hold(BackButtonPriority.forcedBack, () => void ran.push('forced back'));
    // The lower priority is taken last on purpose: if the order of taking decided, "tab page"
    // would run instead.
    port.hold(BackButtonPriority.tabPage, () => void ran.push('tab page'));
    await press();
    expect(ran).toEqual(['forced back']);
  });

  it('gives equal priorities to the one taken last, and the next one wins once it is released', async () => {
    const { port, press } = make();
    const ran: string[] = [];
    port.hold(BackButtonPriority.tabPage, () => void ran.push('tab page'));
    port.hold(BackButtonPriority.forcedBack, () => void ran.push('first'));
    const releaseSecond = port.hold(BackButtonPriority.forcedBack, () => void ran.push('second'));
    await press();
    releaseSecond();
    // Releasing twice must have no further effect. A second call that removed another holder's
    // entry would take "first" away, and the next press would run "tab page".
    releaseSecond();
    await press();
    expect(ran).toEqual(['second', 'first']);
  });

  it('runs nothing once every holder has released it', async () => {
    const { port, press } = make();
    const handler = vi.fn();
    // The trailing call releases the button immediately, so the press finds no holder.
    port.hold(BackButtonPriority.tabPage, handler)();
    await press();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the hardware back button through the toolkit', () => {
  it("competes with the toolkit's own handlers: an overlay beats the tab page, the forced back beats the overlay", async () => {
    const target = new EventTarget();
    const port = new ToolkitHardwareBackButton(target);
    const ran: string[] = [];
    // These priorities lie on either side of the tab page's 2: it beats 0 but loses to 100, while
    // the forced back's 99999 beats both.
    const toolkit = [
      { priority: 0, handler: () => void ran.push('page back') },
      { priority: 100, handler: () => void ran.push('overlay') },
    ];
    port.hold(BackButtonPriority.tabPage, () => void ran.push('tab page'));
    // The slice leaves the overlay out, as when none is open, so the tab page wins with 2 against
    // 0.
    await toolkitPress(target, toolkit.slice(0, 1));
    await toolkitPress(target, toolkit);
    const release = port.hold(BackButtonPriority.forcedBack, () => void ran.push('forced back'));
    await toolkitPress(target, toolkit);
    release();
    expect(ran).toEqual(['tab page', 'overlay', 'forced back']);
  });
});

/** A plugin event source by event name: `emit` calls the listeners, `removed` counts removed handles. */
function eventPlugin() {
  // Holds one listener per event name: adding a second for the same event replaces the first.
  const listeners = new Map<string, (event?: unknown) => void>();
  let removed = 0;
  // The listener is stored during the call itself; only the handle arrives later, through the
  // promise.
  const addListener = async (event: string, listener: (event?: unknown) => void): Promise<PluginListenerHandle> => {
    listeners.set(event, listener);
    // Removing the handle also drops the listener, which is how a test sees that unsubscribing
    // really reached the plugin.
    return { remove: async () => void (removed++, listeners.delete(event)) };
  };
  return {
    addListener: addListener as never,
    // An event without a listener is ignored, so a test can emit after everything has been
    // removed.
    emit: (event: string, value?: unknown) => listeners.get(event)?.(value),
    get removed() {
      return removed;
    },
  };
}

describe.each<[string, () => { port: KeyboardPort; show: (height: number) => void; hide: () => void }]>([
  [
    'the fake keyboard',
    () => {
      const port = new FakeKeyboard();
      return { port, show: (height) => port.show(height), hide: () => port.hide() };
    },
  ],
  [
    'the keyboard through its plugin',
    () => {
      const plugin = eventPlugin();
      return {
        port: new CapacitorKeyboard(plugin),
        // Wraps the height in the plugin's event shape; the adapter has to unwrap it before its
        // listener sees a plain number.
        show: (height) => plugin.emit('keyboardDidShow', { keyboardHeight: height }),
        hide: () => plugin.emit('keyboardDidHide'),
      };
    },
  ],
])('%s', (_name, make) => {
  it('reports the keyboard opening with its height and closing, until the listener stops', async () => {
    const { port, show, hide } = make();
    const seen: string[] = [];
    const stopShown = port.onShown((height) => seen.push(`shown ${height}`));
    const stopHidden = port.onHidden(() => seen.push('hidden'));
    await Promise.resolve();
    show(280);
    hide();
    stopShown();
    stopHidden();
    // The plugin's listener handles are removed as soon as they have arrived.
    await Promise.resolve();
    await Promise.resolve();
    // Both events are repeated after stopping; a listener still attached would add a third entry
    // to `seen`.
    show(280);
    hide();
    expect(seen).toEqual(['shown 280', 'hidden']);
  });
});

describe('a device without a keyboard to report on', () => {
  it('never calls its listeners and can be stopped', () => {
    const keyboard = new NoKeyboard();
    const listener = vi.fn();
    // Calls the returned unsubscribe at once, which shows that one is handed out even though there
    // is nothing to remove.
    keyboard.onShown(listener)();
    keyboard.onHidden(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the status bar and the launch picture', () => {
  it('set the plugin style and overlay; the fake keeps what it was set to', async () => {
    const plugin = { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) };
    const fake = new FakeStatusBar();
    // The same calls go to both implementations. The adapter is then judged by what its plugin
    // received, the fake by the state it kept.
    for (const bar of [new CapacitorStatusBar(plugin), fake]) {
      await bar.setStyle('light-content');
      await bar.setStyle('default');
      await bar.setOverlaysWebView(true);
    }
    // Comparing the whole call list fixes the order and the number of calls as well as the mapped
    // styles.
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: Style.Dark }], [{ style: Style.Default }]]);
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // "default" was set after "light-content", so the fake must hold the later value.
    expect([fake.style, fake.overlaysWebView]).toEqual(['default', true]);
  });

  it('do nothing where the plugin has no implementation, and pass other failures on', async () => {
    // One object serves both adapters, since each asks only for the plugin methods it uses.
    const missing = {
      setStyle: async () => Promise.reject(unimplemented()),
      setOverlaysWebView: async () => Promise.reject(unimplemented()),
      hide: async () => Promise.reject(unimplemented()),
    };
    await expect(new CapacitorStatusBar(missing).setStyle('default')).resolves.toBeUndefined();
    await expect(new CapacitorStatusBar(missing).setOverlaysWebView(false)).resolves.toBeUndefined();
    await expect(new CapacitorSplashScreen(missing).hide()).resolves.toBeUndefined();
    // A plain `Error` carries no code, so it does not count as unimplemented and must reach the
    // caller.
    const broken = { hide: async () => Promise.reject(new Error('no window')) };
    await expect(new CapacitorSplashScreen(broken).hide()).rejects.toThrow('no window');
  });

  it("the launch picture also takes the page's own away, where the page has one", async () => {
    // A separate document keeps the removal away from the page the tests themselves run in.
    const page = document.implementation.createHTMLDocument();
    page.body.innerHTML = `<div id="${PAGE_SPLASH_ID}"></div><main></main>`;
    const plugin = { hide: vi.fn(async () => undefined) };
    await new CapacitorSplashScreen(plugin, page).hide();
    // The element is already gone at the second call: the removal is skipped, but the plugin must
    // still be asked to hide.
    await new CapacitorSplashScreen(plugin, page).hide();
    expect(page.body.innerHTML).toBe('<main></main>');
    expect(plugin.hide).toHaveBeenCalledTimes(2);
  });

  it('the fake launch picture counts each hiding', async () => {
    const splash = new FakeSplashScreen();
    await splash.hide();
    await splash.hide();
    expect(splash.hidden).toBe(2);
  });
});

describe('the share sheet and the clipboard', () => {
  it('hand the link or text to the plugin; the fakes record them', async () => {
    const share = vi.fn(async () => ({}));
    const write = vi.fn(async () => undefined);
    const fakeSheet = new FakeShareSheet();
    const fakeClipboard = new FakeClipboard();
    for (const sheet of [new CapacitorShareSheet({ share }), fakeSheet]) {
      await sheet.share({ url: 'https://mirovane.example/articles/a-slug' });
    }
    for (const clipboard of [new CapacitorClipboard({ write }), fakeClipboard]) {
      // Markup in the text must arrive character for character, neither escaped nor stripped.
      await clipboard.writeText('A comment <b>as typed</b>');
    }
    expect(share).toHaveBeenCalledWith({ url: 'https://mirovane.example/articles/a-slug' });
    expect(fakeSheet.shared).toEqual([{ url: 'https://mirovane.example/articles/a-slug' }]);
    expect(write).toHaveBeenCalledWith({ string: 'A comment <b>as typed</b>' });
    expect(fakeClipboard.text).toBe('A comment <b>as typed</b>');
  });

  it('fail when the device refuses, so nothing is counted as shared or copied', async () => {
    const refused = new Error('Share API not available in this browser');
    // `toBe` demands the very same error object, so the adapter may not wrap or replace the
    // device's refusal.
    await expect(
      new CapacitorShareSheet({ share: async () => Promise.reject(refused) }).share({ url: 'x' }),
    ).rejects.toBe(refused);
    await expect(new CapacitorClipboard({ write: async () => Promise.reject(refused) }).writeText('x')).rejects.toBe(
      refused,
    );
    // Setting `failure` on a fake makes its next call reject with that error, which lets a test
    // play a device that refuses.
    const fakeSheet = Object.assign(new FakeShareSheet(), { failure: refused });
    const fakeClipboard = Object.assign(new FakeClipboard(), { failure: refused });
    await expect(fakeSheet.share({ url: 'x' })).rejects.toBe(refused);
    await expect(fakeClipboard.writeText('x')).rejects.toBe(refused);
    // A refused call must leave no record, or a test relying on the fake would count it as a
    // success.
    expect([fakeSheet.shared, fakeClipboard.writes]).toEqual([[], []]);
  });

  it('refuses to open an empty share sheet', async () => {
    const share = vi.fn();
    // Title, text and url are all missing, so the adapter throws before it calls the plugin. Empty
    // strings would be refused the same way.
    await expect(new CapacitorShareSheet({ share }).share({})).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(share).not.toHaveBeenCalled();
  });
});

describe('camera and photo library', () => {
  it.each([
    ['photo library', PictureSource.photoLibrary, CameraSource.Photos],
    ['camera', PictureSource.camera, CameraSource.Camera],
  ])('asks the plugin for base64 data from the %s with the request options', async (_name, source, pluginSource) => {
    // The plugin answers a PNG although the port promises JPEG data, so the result is right only
    // if it comes from `finish`.
    const getPhoto = vi.fn(async () => ({ base64String: 'iVBORw0KGgo=', format: 'png', saved: false }));
    const finish = vi.fn(async () => '/9j/finished');
    // The height comes before the width here: 640 and 480 are expected below as height 640 and
    // width 480.
    const request = cameraRequestOptions(source, 640, 480);

    await expect(new CapacitorCamera(finish, { getPhoto }).getPicture(request)).resolves.toBe('/9j/finished');

    // `objectContaining` lets the adapter send further options, such as its presentation style,
    // without failing the test.
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        resultType: 'base64',
        source: pluginSource,
        quality: 100,
        allowEditing: false,
        width: 480,
        height: 640,
        correctOrientation: true,
        saveToGallery: false,
        direction: CameraDirection.Front,
      }),
    );
    // The finishing step needs the format and the original request as well as the data, since it
    // may have to re-encode and resize the picture.
    expect(finish).toHaveBeenCalledWith('iVBORw0KGgo=', 'png', request);
  });

  it.each<[string, () => CameraPort]>([
    [
      'the plugin',
      () =>
        new CapacitorCamera(undefined, {
          // The adapter recognises a cancellation by the word "cancel" in the message, in any
          // letter case, and turns it into the port's own code.
          getPhoto: async () => Promise.reject(new CapacitorException('User cancelled photos app')),
        }),
    ],
    ['the fake', () => Object.assign(new FakeCamera(), { picture: 'cancel' as const })],
  ])('fails as cancelled when the user closes %s without a picture', async (_name, make) => {
    await expect(make().getPicture(cameraRequestOptions(PictureSource.photoLibrary))).rejects.toMatchObject({
      code: 'cancelled',
    });
  });

  it('passes other failures on, and fails when the plugin answers no data', async () => {
    // This message does not contain "cancel", so the error must come through unchanged instead of
    // being reported as a cancellation.
    const denied = new Error('User denied access to photos');
    const request = cameraRequestOptions(PictureSource.photoLibrary);
    await expect(
      new CapacitorCamera(undefined, { getPhoto: async () => Promise.reject(denied) }).getPicture(request),
    ).rejects.toBe(denied);
    // The plugin call succeeds but has no `base64String`, which the adapter reports as its own
    // failure before `finish` is reached.
    await expect(
      new CapacitorCamera(undefined, { getPhoto: async () => ({ format: 'jpeg', saved: false }) }).getPicture(request),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('the fake records each request and answers its picture', async () => {
    const camera = Object.assign(new FakeCamera(), { picture: '/9j/abc' });
    const request = cameraRequestOptions(PictureSource.camera);
    await expect(camera.getPicture(request)).resolves.toBe('/9j/abc');
    expect(camera.requests).toEqual([request]);
  });
});

/**
 * Declares just the part of the Zone API used here, because the global is read without its own
 * types.
 */
interface TestZone {
  readonly name: string;
  fork(spec: { name: string }): TestZone;
  run<T>(callback: () => T): T;
}
/**
 * Undefined when no zone library is loaded; the test asserts its presence first, so a missing one
 * fails clearly.
 */
const zones = (globalThis as { Zone?: { current: TestZone; root: TestZone } }).Zone;

describe('device events that arrive from outside the app', () => {
  it('reach the listeners in the zone they were handed over in', async () => {
    expect(zones).toBeDefined();
    const { current, root } = zones!;
    // A named child zone lets each listener report where it ran, distinct from the root zone the
    // events are sent from.
    const app = current.fork({ name: 'app' });
    const target = new EventTarget();
    const backButton = new ToolkitHardwareBackButton(target);
    const plugin = eventPlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    const seen: string[] = [];
    // Subscribing inside the app zone matters: the zone current at this moment is the one the
    // listeners must later run in.
    app.run(() => {
      backButton.hold(BackButtonPriority.tabPage, () => void seen.push(`back in ${zones!.current.name}`));
      keyboard.onHidden(() => seen.push(`hidden in ${zones!.current.name}`));
    });
    await Promise.resolve();

    // Emitting from the root zone imitates an event that comes from outside the app. A listener
    // called directly would report the root zone's name instead of "app".
    root.run(() => plugin.emit('keyboardDidHide'));
    await root.run(() => toolkitPress(target));

    expect(seen).toEqual(['hidden in app', 'back in app']);
  });
});
