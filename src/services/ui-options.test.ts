/*
 * Pins the option records that the UiOptions builders return and what Ionic makes of them. The
 * first group compares plain records, without showing anything. The other two present real alerts
 * and toasts in the document, to see how a backdrop tap is handled and how messages come out as
 * HTML. Those groups configure Ionic before each test and remove the overlay elements after it, so
 * that no alert of one test is found by the next.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, ToastController, provideIonicAngular } from '@ionic/angular';
import { OverlayMarkup, PictureSource, UiOptions, markup } from './ui-options';

@Component({ selector: 'mirovane-test-sheet', template: '', standalone: true })
class SheetComponent {}

describe('UiOptions', () => {
  // Each base class constant ends with a space, and the variant is appended as it is. Without a
  // variant the space stays, so the expected text is 'mirovane-alert ' and not 'mirovane-alert'.
  it.each([
    [
      'alert',
      UiOptions.getAlertOptions('H', '', 'M', 'mirovane-radio-alert').cssClass,
      'mirovane-alert mirovane-radio-alert',
    ],
    ['alert without variant', UiOptions.getAlertOptions('H', '', 'M', '').cssClass, 'mirovane-alert '],
    [
      'alert with two variants',
      UiOptions.getAlertOptions('H', '', 'M', 'mirovane-input-alert mirovane-no-message-alert').cssClass,
      'mirovane-alert mirovane-input-alert mirovane-no-message-alert',
    ],
    ['toast', UiOptions.getToastOptions('', 'M', '', 3000).cssClass, 'mirovane-toast '],
    [
      'modal',
      UiOptions.getModalOptions(SheetComponent, null, 'add-new-modal').cssClass,
      'mirovane-modal add-new-modal',
    ],
    ['modal without variant', UiOptions.getModalOptions(SheetComponent).cssClass, 'mirovane-modal '],
    ['loading', UiOptions.getLoadingOptions('Uploading...').cssClass, 'mirovane-loading '],
  ])('gives the %s its base class and variant', (_kind, cssClass, expected) => {
    expect(cssClass).toBe(expected);
  });

  it('gives every overlay the Material look, animated, with no custom animation or fixed id', () => {
    const records = [
      UiOptions.getAlertOptions('H', '', 'M', ''),
      UiOptions.getToastOptions('', 'M', '', 1500),
      UiOptions.getModalOptions(SheetComponent),
      UiOptions.getLoadingOptions('Just a moment...'),
    ];
    for (const record of records) {
      expect(record).toMatchObject({ mode: 'md', animated: true });
      // These look for the key itself: a builder that set id to undefined would fail here too.
      expect(record).not.toHaveProperty('id');
      expect(record).not.toHaveProperty('enterAnimation');
      expect(record).not.toHaveProperty('leaveAnimation');
    }
  });

  it('builds alerts that close the keyboard, are not translucent and copy the caller lists', () => {
    const buttons: AlertButton[] = [{ text: 'Cancel', role: 'cancel' }];
    const options = UiOptions.getAlertOptions('Report', 'Why?', '', 'mirovane-button-alert', buttons);
    // Both changes come after the build. The push would show up if the array were shared, the new
    // text if the button object were shared; the builder copies the list and each object in it,
    // one level deep.
    buttons.push({ text: 'Later' });
    buttons[0].text = 'Changed';

    expect(options).toMatchObject({
      header: 'Report',
      subHeader: 'Why?',
      message: '',
      keyboardClose: true,
      translucent: false,
    });
    expect(options.buttons).toEqual([{ text: 'Cancel', role: 'cancel' }]);
    expect(options.inputs).toEqual([]);
    expect(UiOptions.getAlertOptions('H', '', 'M', '').backdropDismiss).toBe(true);
    expect(UiOptions.getAlertOptions('H', '', 'M', '', [], [], false).backdropDismiss).toBe(false);
  });

  it('builds toasts at the bottom unless told otherwise, without closing the keyboard', () => {
    expect(UiOptions.getToastOptions('', 'Added to bookmarks', '', 1500)).toMatchObject({
      header: '',
      message: 'Added to bookmarks',
      duration: 1500,
      position: 'bottom',
      buttons: [],
      keyboardClose: false,
      translucent: false,
    });
    expect(UiOptions.getToastOptions('', 'M', '', 1000, 'top').position).toBe('top');
    // The color key is added only for a non-empty value, so it is absent here rather than
    // undefined.
    expect(UiOptions.getToastOptions('', 'M', '', 1000)).not.toHaveProperty('color');
  });

  it('builds modal sheets that a backdrop tap closes and busy overlays that only the caller removes', () => {
    expect(UiOptions.getModalOptions(SheetComponent, { id: 'p1' })).toMatchObject({
      component: SheetComponent,
      componentProps: { id: 'p1' },
      showBackdrop: true,
      backdropDismiss: true,
      keyboardClose: true,
    });
    // Duration 0 means no time limit, and with the backdrop inactive the overlay stays until the
    // caller dismisses it.
    expect(UiOptions.getLoadingOptions('Signing in...')).toMatchObject({
      message: 'Signing in...',
      spinner: 'crescent',
      backdropDismiss: false,
      duration: 0,
      keyboardClose: true,
      translucent: false,
    });
  });

  it('builds picture requests for JPEG base64 from the front camera and the fixed browser options', () => {
    // toEqual treats an undefined property like a missing one, so the two target sizes pass
    // whether the keys are present or not.
    expect(UiOptions.getCameraOptions(PictureSource.camera)).toEqual({
      quality: 100,
      destinationType: 0,
      sourceType: 1,
      allowEdit: false,
      encodingType: 0,
      targetHeight: undefined,
      targetWidth: undefined,
      mediaType: 0,
      correctOrientation: true,
      saveToPhotoAlbum: false,
      cameraDirection: 1,
      popoverOptions: { x: 16, y: 16, width: 100, height: 100, arrowDir: 15 },
    });
    // Height comes before width in the arguments; the unequal numbers 600 and 800 would reveal a
    // swap.
    expect(UiOptions.getCameraOptions(PictureSource.photoLibrary, 600, 800)).toMatchObject({
      sourceType: 0,
      targetHeight: 600,
      targetWidth: 800,
    });
    expect(UiOptions.getInAppBrowserOptions()).toEqual({
      hardwareback: 'yes',
      hidenavigationbuttons: 'yes',
      location: 'yes',
      zoom: 'no',
    });
  });
});

describe('UiOptions with Ionic', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
  });

  // Overlays are attached to the document outside any test fixture, so resetting TestBed does not
  // take them away.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((element) => element.remove()));

  // An omitted backdropDismiss is handed on as undefined, for which the builder's default
  // parameter still gives true.
  async function present(backdropDismiss?: boolean): Promise<HTMLIonAlertElement> {
    const alert = await TestBed.inject(AlertController).create(
      UiOptions.getAlertOptions('Confirm', '', 'Sure?', '', ['Ok'], [], backdropDismiss),
    );
    await alert.present();
    return alert;
  }

  it('closes an alert built without backdropDismiss on a backdrop tap, reporting "backdrop"', async () => {
    const alert = await present();
    alert.querySelector('ion-backdrop')?.click();
    await expect(alert.onDidDismiss()).resolves.toMatchObject({ role: 'backdrop' });
  });

  it('keeps an alert built with backdropDismiss false open on a backdrop tap', async () => {
    const alert = await present(false);
    let closing = false;
    // Not awaited, because in this test the promise is expected to stay pending; awaiting it would
    // hang.
    void alert.onWillDismiss().then(() => (closing = true));
    alert.querySelector('ion-backdrop')?.click();
    // A timer runs after the pending promise callbacks, which gives a dismissal started by the
    // click the chance to set the flag before it is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(closing).toBe(false);
    expect(alert.isConnected).toBe(true);
  });
});

describe('UiOptions messages, rendered as HTML by the overlays', () => {
  // Holds tags, an ampersand, quotes and an event handler. Parsed as HTML it would create b and
  // img elements, and the failing image could set the flag on window.
  const typed = `<b>Ann</b> & <img src="x" onerror="window.hacked = true">`;

  beforeEach(() => {
    // With this setting the overlays render messages as HTML. Left off, Ionic would treat them as
    // plain text and the tests below would not exercise the escaping.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true })],
    });
  });

  afterEach(() => document.querySelectorAll('ion-alert, ion-toast').forEach((element) => element.remove()));

  it('shows a text message of an alert and of a toast as written', async () => {
    const alert = await TestBed.inject(AlertController).create(
      UiOptions.getAlertOptions('Info', '', `Username "${typed}" is unavailable!`, ''),
    );
    await alert.present();
    const toast = await TestBed.inject(ToastController).create(UiOptions.getToastOptions('', typed, '', 3000));
    await toast.present();

    const alertMessage = alert.querySelector('.alert-message')!;
    expect(alertMessage.textContent).toBe(`Username "${typed}" is unavailable!`);
    expect(alertMessage.querySelector('b, img')).toBeNull();
    // The toast renders inside its shadow root, whereas the alert's message can be queried from
    // the element directly.
    const toastMessage = toast.shadowRoot!.querySelector('.toast-message')!;
    expect(toastMessage.textContent).toBe(typed);
    expect(toastMessage.querySelector('b, img')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('keeps the markup of a markup message and shows the texts put into it as written', async () => {
    // A list of markup values is joined without a separator and kept unescaped, so both buttons
    // arrive as elements. The number k is turned into text and escaped like any other value.
    const stars = [1, 2].map((k) => markup`<button class="star-${k}">${k}</button>`);
    // The class value contains a double quote. Unescaped, it would end the attribute and add an
    // onclick; escaped, the whole text remains the class value, as the assertions on the paragraph
    // show.
    const message = markup`<h2>Hello ${typed}</h2><p class="${'x" onclick="alert(1)'}">${stars}</p>`;
    expect(message).toBeInstanceOf(OverlayMarkup);

    const alert = await TestBed.inject(AlertController).create(UiOptions.getAlertOptions('', '', message, ''));
    await alert.present();

    const shown = alert.querySelector('.alert-message')!;
    expect(shown.querySelector('h2')!.textContent).toBe(`Hello ${typed}`);
    expect(shown.querySelector('h2 b, h2 img')).toBeNull();
    expect(shown.querySelector('p')!.getAttribute('class')).toBe('x" onclick="alert(1)');
    expect(shown.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect([...shown.querySelectorAll('p button')].map((button) => button.className)).toEqual(['star-1', 'star-2']);
    // The constructor compares the key by identity. A new symbol is a different value even with
    // the same description, so only code holding the module's own key can construct markup.
    expect(() => new OverlayMarkup('<b>forged</b>', Symbol('overlay markup') as never)).toThrow(TypeError);
  });
});
