/*
 * Checks how the content component shows stored HTML, swaps in translations and applies size and
 * colour classes. The translation service used here leaves every request pending in a shared list,
 * and a test settles each one by hand, so answers can come late, out of order or as errors. The
 * list and the loading controller are renewed before each test, so calls and overlays can be
 * counted from zero.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { ENVIRONMENT } from '../../platform/environment';
import { FakeLoadingController, FakeOverlayController } from '../../testing/overlays';
import { ReadingModule } from '../reading.module';
import { ContentComponent } from './content.component';
import { TranslationService } from './translation.service';

/**
 * One translation request still waiting, with the functions that settle its promise.
 */
interface Call {
  content: string;
  language: string;
  resolve(html: string): void;
  reject(error: unknown): void;
}

/**
 * The script element is there to be removed: the expected output keeps the space before it, "Blue
 * ", but not the element.
 */
const STORED = '<h2>Sky</h2><p>Blue <script>alert(1)</script></p>';

describe('mirovane-content', () => {
  let calls: Call[];
  let loading: FakeLoadingController;

  // Sets the inputs before the first change detection, so the first rendering already sees all of
  // them. Given inputs come after the stored content and may replace it.
  function render(inputs: Partial<ContentComponent> = {}) {
    const fixture = TestBed.createComponent(ContentComponent);
    fixture.componentRef.setInput('content', STORED);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const set = async (name: string, value: unknown) => {
      fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Runs change detection before looking, so the returned block reflects answers that have just
    // arrived.
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('div')!;
    };
    return { fixture, set, shown };
  }

  async function answer(call: Call, html: string | Error): Promise<void> {
    if (html instanceof Error) {
      call.reject(html);
    } else {
      call.resolve(html);
    }
    // A zero timeout lets the promise callbacks that follow the answer run before the test looks
    // at the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  beforeEach(() => {
    calls = [];
    loading = new FakeOverlayController();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ReadingModule],
      providers: [
        { provide: ENVIRONMENT, useValue: { contentHost: '/assets/content' } },
        { provide: LoadingController, useValue: loading },
        {
          provide: TranslationService,
          useValue: {
            // Records the request and stays pending until a test calls its resolve or reject.
            translate: (content: string, language: string) =>
              new Promise<string>((resolve, reject) => calls.push({ content, language, resolve, reject })),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // No language and English both mean the stored text: no request is made and no overlay is
  // created.
  it.each([[undefined], ['en']])('shows the stored HTML at once, sanitised, for the language %s', (language) => {
    const { shown } = render({ language });
    expect(shown().innerHTML).toBe('<h2>Sky</h2><p>Blue </p>');
    expect(calls).toEqual([]);
    expect(loading.created).toEqual([]);
  });

  it('keeps the latest rendering: a late French answer never replaces a later Spanish one', async () => {
    const { set, shown } = render();
    await set('language', 'fr');
    await set('language', 'es');
    // Both requests must be out before either is answered, or the answers could not arrive in
    // reverse order.
    await vi.waitFor(() => expect(calls.map((call) => call.language)).toEqual(['fr', 'es']));
    expect(loading.created.map((overlay) => overlay.options.message)).toEqual(['Translating...', 'Translating...']);

    // The second request, Spanish, is answered first; the French answer that follows belongs to an
    // outdated rendering and must be dropped.
    await answer(calls[1], '<p>Azul</p>');
    expect(shown().innerHTML).toBe('<p>Azul</p>');
    await answer(calls[0], '<p>Bleu</p>');
    expect(shown().innerHTML).toBe('<p>Azul</p>');
    // The overlay of the superseded request has to close too, otherwise it would stay over the
    // page.
    expect(loading.created.every((overlay) => overlay.dismiss.mock.calls.length > 0)).toBe(true);
  });

  it('shows the stored text when English is chosen while a translation is on its way', async () => {
    const { set, shown } = render({ language: 'fr' });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await set('language', 'en');
    // French is answered only after English was chosen, so its text must not replace the stored
    // one, though its overlay still closes.
    await answer(calls[0], '<p>Bleu</p>');
    expect(shown().innerHTML).toBe('<h2>Sky</h2><p>Blue </p>');
    expect(loading.last.dismiss).toHaveBeenCalled();
  });

  it('shows the overlay once per change of language, translates again on every rendering, sanitises the answer', async () => {
    const { set, shown } = render({ language: 'fr' });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The service receives the stored HTML as it is, script included; sanitising applies to what
    // is shown.
    expect(calls[0]).toMatchObject({ content: STORED, language: 'fr' });
    await answer(calls[0], '<p onclick="x()">Bleu</p>');
    expect(shown().innerHTML).toBe('<p>Bleu</p>');

    // A new text size renders the block again, which sends a second request for the same language.
    await set('textScaleClass', 'content-large');
    await answer(calls[1], '<p>Bleu</p>');
    expect(shown().className).toBe('content-large metal-grey');
    await set('language', 'en');
    await set('language', 'fr');
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    await answer(calls[2], '<p>Bleu</p>');
    // Three requests but one overlay: neither the change of size nor the return from English to
    // French creates another.
    expect(loading.created).toHaveLength(1);
    expect(loading.last.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored text when the translation fails', async () => {
    const { shown } = render({ language: 'de' });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await answer(calls[0], new Error('functions/unavailable'));
    // A rejected request leaves the block as it was before, and the overlay closes as it does on
    // success.
    expect(shown().innerHTML).toBe('<h2>Sky</h2><p>Blue </p>');
    expect(loading.last.dismiss).toHaveBeenCalled();
  });

  // Each row gives the size class, the colour class, then the expected heading size, text size and
  // text colour. Each size step adds 2px to both, from 18px and 12px up to 24px and 18px. The last
  // row has no colour class and falls back to the theme's medium colour.
  it.each([
    ['content-small', 'light-grey', '18px', '12px', 'rgb(193, 193, 193)'],
    ['content-normal', 'metal-grey', '20px', '14px', 'rgb(139, 139, 139)'],
    ['content-large', 'heavy-grey', '22px', '16px', 'rgb(77, 77, 77)'],
    ['content-xlarge', 'pure-black', '24px', '18px', 'rgb(0, 0, 0)'],
    ['content-normal', '', '20px', '14px', 'var(--ion-color-medium)'],
  ])('sets %s and "%s" on the block: heading %s, text %s in %s', (size, color, heading, text, shade) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Assigned before the first change detection, so the bindings start with the row's values.
    Object.assign(fixture.componentInstance, { size, color });
    fixture.detectChanges();
    const block = (fixture.nativeElement as HTMLElement).querySelector('mirovane-content > div')!;
    // Trimming both sides lets the row with an empty colour class compare as the size class alone.
    expect(block.className.trim()).toBe(`${size} ${color}`.trim());
    const style = (selector: string) => getComputedStyle(block.querySelector(selector)!);
    expect(style('h1').fontSize).toBe(heading);
    expect(style('p').fontSize).toBe(text);
    expect(style('p').color).toBe(shade);
    fixture.destroy();
  });
});

/**
 * Binds the two classes from a parent template; its fixed content supplies the h1 and p whose
 * styles are measured.
 */
@Component({
  imports: [ReadingModule],
  template: `<mirovane-content content="<h1>T</h1><p>x</p>" [textScaleClass]="size" [textColorClass]="color" />`,
})
class HostComponent {
  size = 'content-normal';
  color = 'metal-grey';
}
