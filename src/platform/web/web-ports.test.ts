import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../environment';
import { inAppBrowserOptions } from '../request-options';
import { BrowserPort } from '../browser';
import { WebBrowser } from './browser';
import { IMAGE_LOAD_TIMEOUT_MS, WebImageTools } from './image-tools';
import { ScriptedImage, stubCanvas } from './picture.test-helpers';

afterEach(() => {
  // Runs after a failed test as well, so a fake clock or a stubbed `Image` cannot leak into the
  // next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const WEB_BROWSER = { provide: BrowserPort, useClass: WebBrowser };

describe('WebBrowser', () => {
  it('opens allowed addresses in a new window without a handle on the app', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }, WEB_BROWSER] });
    // A real `window.open` also answers null when `noopener` is asked for, and the port does not
    // use the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(BrowserPort);

    await browser.openInApp('https://mirovane.example/privacy-policy/', inAppBrowserOptions());
    await browser.openSystem(environment.storeAppURL.android);

    expect(open.mock.calls).toEqual([
      ['https://mirovane.example/privacy-policy/', '_blank', 'noopener,noreferrer'],
      [environment.storeAppURL.android, '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('refuses script addresses even when called directly', async () => {
    // No environment is provided here: the port injects it as optional, so it can be created and
    // has to refuse these addresses without one.
    TestBed.configureTestingModule({ providers: [WEB_BROWSER] });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(BrowserPort);

    await expect(browser.openSystem('javascript:alert(1)')).rejects.toThrow();
    await expect(browser.openInApp('vbscript:x', inAppBrowserOptions())).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('WebImageTools', () => {
  const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';

  it('answers the decoded width', async () => {
    vi.stubGlobal('Image', ScriptedImage);
    ScriptedImage.outcome = { width: 1080, height: 720 };
    await expect(new WebImageTools().widthOf(dataUrl)).resolves.toBe(1080);
  });

  it('fails for a picture that cannot be decoded', async () => {
    vi.stubGlobal('Image', ScriptedImage);
    ScriptedImage.outcome = 'error';
    // This message comes from the image's error event; the check for a width of zero in `widthOf`
    // is not reached.
    await expect(new WebImageTools().widthOf(dataUrl)).rejects.toThrow('could not be loaded');
  });

  it('fails instead of waiting for a picture that never loads', async () => {
    vi.useFakeTimers();
    // The test document never loads pictures: neither load nor error ever fires.
    const width = new WebImageTools().widthOf(dataUrl);
    // Attached before the clock moves: the promise rejects while the time advances, and without a
    // handler by then it would count as an unhandled rejection.
    const outcome = expect(width).rejects.toThrow('too long');
    await vi.advanceTimersByTimeAsync(IMAGE_LOAD_TIMEOUT_MS);
    await outcome;
  });

  it('draws a cross-origin picture at its own size without credentials and encodes a best-quality JPEG', async () => {
    vi.stubGlobal('Image', ScriptedImage);
    ScriptedImage.outcome = { width: 96, height: 64 };
    const { canvas, context, toDataURL } = stubCanvas('data:image/jpeg;base64,/9j/');

    await expect(new WebImageTools().loadAsJpegDataUrl('https://photos.example/me.jpg')).resolves.toBe(
      'data:image/jpeg;base64,/9j/',
    );

    // Without this mode a picture from another host taints the canvas, and a real `toDataURL`
    // would throw.
    expect(ScriptedImage.last?.crossOrigin).toBe('anonymous');
    expect([canvas.width, canvas.height]).toEqual([96, 64]);
    expect(context.drawImage).toHaveBeenCalledWith(ScriptedImage.last, 0, 0, 96, 64);
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 1);
  });
});
