/*
 * Opens real toolkit overlays over a hand-built app element with a router outlet, closes them in
 * chosen orders and checks when the outlet stops being `aria-hidden`. The tests call no method of
 * the service: it is created before each test and reacts to the overlay events that reach the
 * document.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, provideIonicAngular } from '@ionic/angular';
import { PageAccessibility } from './page-accessibility';

@Component({ selector: 'mirovane-test-sheet', template: '<p>sheet</p>', standalone: true })
class SheetComponent {}

type Overlay = { present(): Promise<void>; dismiss(): Promise<boolean> };
type Kind = 'alert' | 'loading' | 'sheet';

describe('PageAccessibility', () => {
  let outlet: HTMLElement;
  let app: HTMLElement;

  beforeEach(() => {
    app = document.createElement('ion-app');
    outlet = document.createElement('ion-router-outlet');
    app.appendChild(outlet);
    document.body.appendChild(app);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
    // Creating the service is what registers its document listeners, so this has to come before
    // any overlay opens.
    TestBed.inject(PageAccessibility);
  });

  afterEach(() => {
    app.remove();
    // The class sits on the body, so removing the app element does not clear it for the next test.
    document.body.classList.remove('backdrop-no-scroll');
  });

  async function open(kind: Kind): Promise<Overlay> {
    const overlay =
      kind === 'alert'
        ? await TestBed.inject(AlertController).create({ header: 'Info', message: 'Sent', buttons: ['Ok'] })
        : kind === 'loading'
          ? await TestBed.inject(LoadingController).create({ message: 'Just a moment...' })
          : await TestBed.inject(ModalController).create({ component: SheetComponent });
    await overlay.present();
    return overlay;
  }

  it.each<[string, Kind[], number[]]>([
    ['an alert closed while the busy overlay beneath it leaves', ['loading', 'alert'], [1, 0]],
    ['a busy overlay closed together with the alert over it', ['loading', 'alert'], [0, 1]],
    ['an alert and the sheet beneath it, closed together', ['sheet', 'alert'], [1, 0]],
    ['three overlays closed together', ['sheet', 'loading', 'alert'], [2, 0, 1]],
  ])('shows the page again after %s', async (_case, kinds, order) => {
    const overlays: Overlay[] = [];
    for (const kind of kinds) {
      overlays.push(await open(kind));
    }
    // Proves the toolkit did hide the page; without this the checks after closing could pass on a
    // page never hidden.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    // `order` holds positions in `kinds`. All the dismissals start before any is awaited, so they
    // overlap: [2, 0, 1] starts with the alert, then the sheet, then the busy overlay.
    await Promise.all(order.map((index) => overlays[index].dismiss()));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList).not.toContain('backdrop-no-scroll');
  });

  it('keeps the page hidden while an overlay is still open over it', async () => {
    const loading = await open('loading');
    const alert = await open('alert');
    await alert.dismiss();
    // The service still holds the busy overlay, so closing the alert alone reveals nothing.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    await loading.dismiss();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
