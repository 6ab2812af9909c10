/*
 * Exercises the error sink and its text masking against a recording crash reporter, a silenced
 * console and Ionic overlays rendered in the page. Each service test builds its own set through
 * `setUp`, calls the service, then looks at what reached the outputs: console text, reporter calls
 * or overlay elements. The masking table calls `redactSecrets` directly and needs no injector.
 * Some tests break an output on purpose and check that the call still resolves.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular, ToastController } from '@ionic/angular';
import { environment } from '../environments/environment';
import { PlatformError } from '../platform/errors';
import { CrashReportsPort } from '../platform/telemetry';
import { CrashlyticsService, redactSecrets } from './crashlytics.service';
import { ENVIRONMENT } from '../platform/environment';

class RecordingCrashReports extends CrashReportsPort {
  readonly calls: string[] = [];
  failure: Error | null = null;

  async setUserId(userId: string): Promise<void> {
    this.step(`setUserId ${userId}`);
  }

  async log(message: string): Promise<void> {
    this.step(`log ${message}`);
  }

  async recordError(message: string): Promise<void> {
    this.step(`recordError ${message}`);
  }

  /**
   * The callers are async, so a throw here reaches the service as a rejected promise. It happens
   * before the push, so a failed call leaves no trace in `calls`.
   */
  private step(call: string): void {
    if (this.failure) {
      throw this.failure;
    }
    this.calls.push(call);
  }
}

/**
 * The console spy captures the output and also keeps expected errors out of the test log. The
 * environment provided is the same object the tests read the key from, so both sides work with the
 * same values.
 */
function setUp() {
  const crashReports = new RecordingCrashReports();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: CrashReportsPort, useValue: crashReports },
      { provide: ENVIRONMENT, useValue: environment },
    ],
  });
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service: TestBed.inject(CrashlyticsService), crashReports, consoleError };
}

function logged(spy: { mock: { calls: unknown[][] } }): string {
  return spy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

// Presented overlays are attached to the page, not to the test bed. One left behind would be found
// by a later test's `querySelector` and break the checks that none is shown.
afterEach(() => {
  document.querySelectorAll('ion-alert, ion-toast').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

describe('redactSecrets', () => {
  // Only the first row passes a configured secret; the others depend on the pattern, which needs
  // `:` or `=` after the field word. The last row has neither, so it stays unchanged. An unquoted
  // value ends at a comma, `&` or space, while a quoted one keeps its quotes around the mask.
  it.each([
    ['a configured key', 'key AIza-secret-value-1 leaked', ['AIza-secret-value-1'], 'key *** leaked'],
    ['a quoted password field', '{"email":"a@b.c","password":"hunter2"}', [], '{"email":"a@b.c","password":"***"}'],
    ['a password in prose', 'login with password: hunter2, twice', [], 'login with password: ***, twice'],
    ['a key in an address', 'GET /x?apiKey=abc123&lang=en', [], 'GET /x?apiKey=***&lang=en'],
    ['an access token', "accessToken='ya29.abc'", [], "accessToken='***'"],
    ['a bearer token', 'Authorization: Bearer eyJhb.c2Vj.cmV0 denied', [], 'Authorization: Bearer *** denied'],
    ['basic credentials', 'authorization=Basic dXNlcjpwYXNz', [], 'authorization=Basic ***'],
    [
      'text without credentials',
      'auth/wrong-password (the password is invalid)',
      [],
      'auth/wrong-password (the password is invalid)',
    ],
  ])('masks %s', (_case, text, secrets, expected) => {
    expect(redactSecrets(text, secrets)).toBe(expected);
  });
});

describe('CrashlyticsService', () => {
  it('with the error alone writes it to the console and shows nothing', async () => {
    const { service, crashReports, consoleError } = setUp();
    const toastCreate = vi.spyOn(TestBed.inject(ToastController), 'create');

    await service.handleError(new PlatformError('permission-denied', 'Missing or insufficient permissions.'));

    expect(logged(consoleError)).toContain('PlatformError (permission-denied): Missing or insufficient permissions.');
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
    expect(toastCreate).not.toHaveBeenCalled();
    // Without log options `report` returns before it touches the reporter.
    expect(crashReports.calls).toEqual([]);
  });

  it('never logs a configured key or a password', async () => {
    const { service, crashReports, consoleError } = setUp();
    const key = environment.firebaseAppConfig.apiKey;

    // A bare `key=` does not match the credential pattern, so here only the list of configured
    // secrets can mask the value. The plain object in the next call is masked by field name
    // instead, at every depth, and its email is kept.
    await service.handleError(new Error(`request with key=${key} failed`), { toLogError: true });
    await service.handleError({ code: 'auth/x', email: 'a@b.c', password: 'hunter2', nested: { idToken: 'tok-123' } });

    const output = logged(consoleError) + '\n' + crashReports.calls.join('\n');
    expect(output).not.toContain(key);
    expect(output).not.toContain('hunter2');
    expect(output).not.toContain('tok-123');
    expect(output).toContain('a@b.c');
  });

  it('writes to the crash log on request and sends a report once the message is written', async () => {
    const { service, crashReports } = setUp();

    await service.handleError(new Error('boom'), { toLogError: true, message: 'while saving the profile' });

    // The plain log and the message step run side by side, so their relative order is left open.
    // Only the order inside the message step is fixed: message first, then the report.
    expect(crashReports.calls).toContain('log boom');
    const written = crashReports.calls.indexOf('log while saving the profile');
    expect(written).toBeGreaterThanOrEqual(0);
    expect(crashReports.calls.indexOf('recordError boom')).toBeGreaterThan(written);
  });

  // The first row makes the reporter's methods reject; the second throws before a promise exists.
  // Both are caught because `guarded` calls the step inside its own `try`. The second row breaks
  // only `log`, so `setUserId` still succeeds there.
  it.each([
    ['rejects', (reports: RecordingCrashReports) => (reports.failure = new Error('crash reporter down'))],
    [
      'throws at once',
      (reports: RecordingCrashReports) =>
        vi.spyOn(reports, 'log').mockImplementation(() => {
          throw new Error('crash reporter down');
        }),
    ],
  ])('never fails when the crash reporter %s', async (_case, breakIt) => {
    const { service, crashReports, consoleError } = setUp();
    breakIt(crashReports);

    await expect(
      service.handleError(
        new Error('boom'),
        { toLogError: true, message: 'context' },
        { type: 'toast', message: 'Oops' },
      ),
    ).resolves.toBeUndefined();
    await expect(service.setCrashlyticsUserId('uid-1')).resolves.toBeUndefined();

    expect(logged(consoleError)).toContain('crash reporter down');
    // Reporting and display are guarded separately, so a failing reporter does not cost the user
    // the toast.
    expect(document.querySelector('ion-toast')).not.toBeNull();
  });

  it('never fails when the overlay cannot be shown', async () => {
    const { service, consoleError } = setUp();
    vi.spyOn(TestBed.inject(ToastController), 'create').mockRejectedValue(new Error('no overlay'));

    await expect(service.handleError('boom', null, { type: 'toast', message: 'Oops' })).resolves.toBeUndefined();
    expect(logged(consoleError)).toContain('no overlay');
  });

  it('shows the "Info" alert with one "Ok" button that closes it', async () => {
    const { service } = setUp();

    await service.handleError(new Error('boom'), null, { type: 'alert', message: 'Could not save.' });

    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.classList).toContain('mirovane-alert');
    // This class follows from the mode given in `setUp`.
    expect(alert.classList).toContain('md');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Info');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Could not save.');
    const buttons = Array.from(alert.querySelectorAll<HTMLButtonElement>('.alert-button'));
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ok']);

    buttons[0].click();
    // The role comes from the button's definition in `display`, which shows that the button closed
    // the alert.
    await expect(alert.onDidDismiss()).resolves.toMatchObject({ role: 'cancel' });
  });

  it('shows the toast for 3000 ms at the bottom', async () => {
    const { service } = setUp();

    await service.handleError(new Error('boom'), null, { type: 'toast', message: 'Failed to update progress!' });

    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('Failed to update progress!');
    // The duration is read from the element's property, so the test need not wait for the toast to
    // time out.
    expect(toast.duration).toBe(3000);
    expect(toast.position).toBe('bottom');
    expect(toast.classList).toContain('mirovane-toast');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('sets the crash reporter user id', async () => {
    const { service, crashReports } = setUp();
    await service.setCrashlyticsUserId('uid-1');
    await service.setCrashlyticsUserId('');
    expect(crashReports.calls).toEqual(['setUserId uid-1', 'setUserId ']);
  });
});
