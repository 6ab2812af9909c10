/*
 * Runs the three choosers together in one host template, with a fake alert controller and a
 * hand-driven Subject as authState. Tests create the host, send user records, tap a chooser and
 * check the shown label and class and what reaches updateUser. A plain Subject replays nothing, so
 * a record must be sent after the components exist or they would not see it.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User, UserSettings } from '../../services/models/user.model';
import { UsersService } from '../../services/users.service';
import { FakeAlert, FakeAlertController } from '../../testing/overlays';
import { ReadingModule } from '../reading.module';
import { ButtonTextColorComponent } from './button-text-color.component';
import { ButtonTextSizeComponent } from './button-text-size.component';
import { ButtonThemeComponent } from './button-theme.component';
import { fakeHandleError } from '../../testing/stand-ins';

@Component({
  imports: [ReadingModule],
  template: `
    <mirovane-button-text-size><p id="size">Text Size</p></mirovane-button-text-size>
    <mirovane-button-text-color><p id="color">Text Color</p></mirovane-button-text-color>
    <mirovane-button-theme><p id="theme">Theme</p></mirovane-button-theme>
  `,
})
class ChoosersComponent {
  readonly size = viewChild.required(ButtonTextSizeComponent);
  readonly color = viewChild.required(ButtonTextColorComponent);
  readonly theme = viewChild.required(ButtonThemeComponent);
}

function user(settings: UserSettings): User {
  return { id: 'u1', settings, tokens: [], apns: [] };
}

describe('reading-preference choosers', () => {
  let authState: Subject<User | null | undefined>;
  let alerts: FakeAlertController;
  let updateUser: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  function create() {
    const fixture = TestBed.createComponent(ChoosersComponent);
    fixture.detectChanges();
    // The wait ends as soon as one alert has been created, and `alerts` keeps its entries for the
    // whole test. It therefore suits only the first tap of a test: a second one would pass at once
    // on the earlier alert.
    const tap = async (id: string) => {
      // The click lands on the projected paragraph and bubbles to the chooser's host element,
      // where the `click` listener calls onTap().
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`)!.click();
      await vi.waitFor(() => expect(alerts.created.length).toBeGreaterThan(0));
      return alerts.last;
    };
    return { choosers: fixture.componentInstance, tap };
  }

  beforeEach(() => {
    authState = new Subject();
    alerts = new FakeAlertController();
    updateUser = vi.fn(async () => undefined);
    handleError = fakeHandleError();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { authState } },
        { provide: UsersService, useValue: { updateUser } },
        { provide: CrashlyticsService, useValue: { handleError } },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  // Each case gives the settings, then the expected number, label and class for size and for
  // colour, then the theme label. The cases with a stored 0 matter because 0 is falsy: a default
  // chosen with `||` would turn colour 0 into 2, while the lookup among the rows keeps 'Light
  // Grey'.
  it.each<[string, UserSettings, [number, string, string], [number, string, string], string]>([
    ['nothing stored', {}, [1, 'Normal', 'content-normal'], [2, 'Metal Grey', 'metal-grey'], 'Default'],
    [
      'a colour 0 and no size',
      { text: { color: 0 } },
      [1, 'Normal', 'content-normal'],
      [0, 'Light Grey', 'light-grey'],
      'Default',
    ],
    [
      'everything',
      { theme: 'dark', text: { size: 3, color: 4 } },
      [3, 'Extra Large', 'content-xlarge'],
      [4, 'Pure Black', 'pure-black'],
      'Dark',
    ],
    [
      'a size 0 and no colour',
      { text: { size: 0 } },
      [0, 'Small', 'content-small'],
      [2, 'Metal Grey', 'metal-grey'],
      'Default',
    ],
  ])('shows the stored choice for %s', (_case, settings, size, color, theme) => {
    const { choosers } = create();
    authState.next(user(settings));
    const { size: s, color: c, theme: t } = { size: choosers.size(), color: choosers.color(), theme: choosers.theme() };
    expect([s.size, s.label, s.class]).toEqual(size);
    expect([c.color, c.label, c.class]).toEqual(color);
    expect(t.label).toBe(theme);
  });

  it('keeps the last choice when authState reports nothing, and opens nothing before a user record', async () => {
    const { choosers } = create();
    // With no record yet, choose() waits on the first value of authState, so no alert may exist at
    // the check below.
    choosers.size().onTap();
    await Promise.resolve();
    expect(alerts.created).toEqual([]);
    authState.next(user({ text: { size: 2 } }));
    // The subscription skips a null user, so the size 2 received just before stays on show.
    authState.next(null);
    expect(choosers.size().class).toBe('content-large');
  });

  it.each([
    [
      'size',
      'Text Size',
      'Small',
      0,
      'settings.text.size',
      (c: ChoosersComponent) => [c.size().label, c.size().class],
      ['Small', 'content-small'],
    ],
    [
      'color',
      'Text Color',
      'Pure Black',
      4,
      'settings.text.color',
      (c: ChoosersComponent) => [c.color().label, c.color().class],
      ['Pure Black', 'pure-black'],
    ],
    ['theme', 'Theme', 'Dark', 'dark', 'settings.theme', (c: ChoosersComponent) => [c.theme().label], ['Dark']],
  ])(
    'a tap on the %s chooser opens its alert and "Ok" shows and writes the choice',
    async (id, header, _label, value, field, read, shown) => {
      const { choosers, tap } = create();
      authState.next(user({}));
      const alert = await tap(id);
      expect(alert.options).toMatchObject({ header, cssClass: 'mirovane-alert mirovane-radio-alert' });
      expect(alert.buttonTexts).toEqual(['Cancel', 'Ok']);
      const checked = (alert.options.inputs ?? []).filter((input) => input.checked).map((input) => input.label);
      // Empty settings make each chooser fall back to its default, and exactly that one row must
      // be preselected: size 1 is 'Normal', colour 2 is 'Metal Grey'.
      expect(checked).toEqual([{ size: 'Normal', color: 'Metal Grey', theme: 'Default' }[id]]);

      await alert.tap('Ok', value);
      // choose() shows the new row before it calls updateUser, so once the write is seen the label
      // and class can be read without a further wait.
      await vi.waitFor(() => expect(updateUser).toHaveBeenCalledWith('u1', { [field]: value }));
      expect(read(choosers)).toEqual(shown);
    },
  );

  it.each([
    ['Cancel', (alert: FakeAlert) => alert.tap('Cancel', 3)],
    ['a backdrop tap', (alert: FakeAlert) => alert.backdrop()],
  ])('%s keeps the previous choice and writes nothing', async (_case, close) => {
    const { choosers, tap } = create();
    authState.next(user({ text: { size: 2 } }));
    await close(await tap('size'));
    // A timer turn lets the promise steps after the dismissal run first; without it the check that
    // nothing was written could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(updateUser).not.toHaveBeenCalled();
    expect(choosers.size().label).toBe('Large');
  });

  it('opens the alert of a tap made before the first user record once the record arrives, and none for no user', async () => {
    const { choosers } = create();
    choosers.size().onTap();
    await Promise.resolve();
    expect(alerts.created).toEqual([]);
    // One record serves both listeners: the constructor's subscription shows size 2, and the
    // waiting tap resumes and opens its alert.
    authState.next(user({ text: { size: 2 } }));
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    expect(choosers.size().label).toBe('Large');

    // A second set of choosers is needed because the first already holds a record. Here the first
    // value is null, so the waiting tap ends without an alert and the count stays at 1.
    const { choosers: others } = create();
    others.color().onTap();
    authState.next(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.created.length).toBe(1);
  });

  it('opens no colour alert in the dark theme', async () => {
    const { choosers } = create();
    authState.next(user({ theme: 'dark' }));
    // Calling the method directly gives a promise to await, which onTap() does not return, so the
    // refusal has finished by the time the alerts are checked.
    await choosers.color().openTextSizeSelect();
    expect(alerts.created).toEqual([]);
  });

  it('keeps the chosen value when the write fails, until the next user record', async () => {
    // The choice is shown before the write and is not rolled back: the rejection goes only to
    // handleError. Size 3 therefore stays on show until the next record, holding 1, replaces it.
    updateUser.mockRejectedValue(new Error('offline'));
    const { choosers, tap } = create();
    authState.next(user({}));
    await (await tap('size')).tap('Ok', 3);
    await vi.waitFor(() => expect(handleError).toHaveBeenCalled());
    expect(choosers.size().label).toBe('Extra Large');
    authState.next(user({ text: { size: 1 } }));
    expect(choosers.size().label).toBe('Normal');
  });
});
