/*
 * Puts a fake alert controller in place of Ionic's and plays the reader's part on the alert that
 * the chooser creates. Each case names the current language and a way of closing the alert, then
 * checks the language or null that `choose` resolves to. The fake is renewed before each test,
 * since the helper waits for exactly one created alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeAlert, FakeAlertController } from '../../testing/overlays';
import { LanguageChooserService } from './language-chooser.service';

describe('language chooser', () => {
  let alerts: FakeAlertController;
  let chooser: LanguageChooserService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    chooser = TestBed.inject(LanguageChooserService);
  });

  async function answer(current: string, close: (alert: FakeAlert) => unknown): Promise<string | null> {
    // Kept as a promise, because `choose` settles after the alert is dismissed: awaiting it here
    // would leave `close` unreached.
    const chosen = chooser.choose(current);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    await close(alerts.last);
    return chosen;
  }

  it('offers the eight languages in order with the current one chosen', async () => {
    const chosen = answer('fr', (alert) => alert.tap('Translate', 'es'));
    expect(alerts.last.options).toMatchObject({
      header: 'Translate',
      cssClass: 'mirovane-alert mirovane-radio-alert-translate',
    });
    expect(alerts.last.buttonTexts).toEqual(['Cancel', 'Translate']);
    const inputs = alerts.last.options.inputs ?? [];
    expect(inputs.map((input) => [input.label, input.value, !!input.checked])).toEqual([
      ['English', 'en', false],
      ['French', 'fr', true],
      ['Arabic', 'ar', false],
      ['Spanish', 'es', false],
      ['German', 'de', false],
      ['Russian', 'ru', false],
      ['Croatian', 'hr', false],
      ['Portuguese', 'pt', false],
    ]);
    expect(await chosen).toBe('es');
  });

  // Cancel is tapped with "es" selected, so its role must outweigh a valid new choice.
  it.each([
    ['Cancel', (alert: FakeAlert) => alert.tap('Cancel', 'es')],
    ['a tap outside', (alert: FakeAlert) => alert.backdrop()],
    ['the language already set', (alert: FakeAlert) => alert.tap('Translate', 'en')],
  ])('changes nothing after %s', async (_case, close) => {
    expect(await answer('en', close)).toBeNull();
  });
});
