import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { AnalyticsService } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { User } from './models/user.model';
import { UsersService } from './users.service';
import { UserNamePromptService, hasAllowedCharacters } from './user-name-prompt.service';

interface ShownAlert {
  options: AlertOptions;
  close(values?: Record<string, string>): void;
}

const newcomer: User = { id: 'r1', providerId: 'google.com', settings: {}, tokens: [], apns: [] };

function setUp() {
  const alerts: ShownAlert[] = [];
  const taken = new Set(['taken']);
  const record: { current: User | undefined } = { current: newcomer };
  const users = {
    userNameAvailable: vi.fn(async (name: string) => !taken.has(name)),
    getUser: vi.fn(async (_uid: string) => record.current),
    updateUser: vi.fn(async (_uid: string, _changes: object) => undefined),
  };
  const logEvent = vi.fn(async (_name: string, _params: object) => undefined);
  const updateDisplayName = vi.fn(async (_name: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            let dismissed!: (detail: { data: { values: Record<string, string> } }) => void;
            const closed = new Promise<{ data: { values: Record<string, string> } }>(
              (resolve) => (dismissed = resolve),
            );
            alerts.push({ options, close: (values = {}) => dismissed({ data: { values } }) });
            return { present: async () => undefined, onDidDismiss: () => closed };
          },
        },
      },
      { provide: UsersService, useValue: users },
      { provide: AuthService, useValue: { updateDisplayName } },
      { provide: AnalyticsService, useValue: { logEvent } },
      { provide: CrashlyticsService, useValue: { handleError: vi.fn(async () => undefined) } },
    ],
  });
  const service = TestBed.inject(UserNamePromptService);
  let handled = 0;
  /** Waits for the next alert and closes it with the text. */
  const answer = async (text?: string) => {
    const index = handled++;
    await vi.waitFor(() => expect(alerts.length).toBeGreaterThan(index));
    const alert = alerts[index];
    alert.close(text === undefined ? {} : { userName: text });
    return alert.options;
  };
  return { service, alerts, users, record, logEvent, updateDisplayName, answer };
}

describe('UserNamePromptService', () => {
  it.each([
    ['ana_M-9', true],
    ['', true],
    ['ab c', false],
    ['ana.m', false],
    ['čuk', false],
  ])('"%s" holds only allowed characters: %s', (name, allowed) => {
    expect(hasAllowedCharacters(name)).toBe(allowed);
  });

  it('asks again after bad characters and after a taken name, then stores the name, logs and sets the display name', async () => {
    const { service, alerts, users, logEvent, updateDisplayName, answer } = setUp();
    const prompt = service.ask(newcomer);

    expect((await answer('ab c')).message).toBe('Please select unique username:');
    expect((await answer()).message).toBe('Available charachters for username: "a-Z", "0-9", "-" , "_"!');
    await answer('taken');
    expect((await answer()).message).toBe('Username "taken" is unavailable!');
    await answer('ana_m');

    expect(await prompt.end).toBe('written');
    expect(alerts.map((alert) => alert.options.header)).toEqual(Array(5).fill('Username'));
    expect(alerts[0].options.backdropDismiss).toBe(false);
    expect(users.updateUser).toHaveBeenCalledExactlyOnceWith('r1', { userName: 'ana_m', isAnonymous: false });
    expect(logEvent).toHaveBeenCalledWith('google_com_registration', { ev: 'ev' });
    expect(updateDisplayName).toHaveBeenCalledWith('ana_m');
    expect(service.isOpen).toBe(false);
  });

  it('shows one prompt at a time: a second request while one is open is dropped', async () => {
    const { service, alerts, answer } = setUp();
    const first = service.ask(newcomer);
    const second = service.ask(newcomer);
    expect(await second.end).toBe('dropped');
    await answer('ana');
    await first.end;
    expect(alerts).toHaveLength(1);
    expect(service.ask(newcomer).end).not.toBe(second.end);
  });

  it('writes nothing when the record got a name while the prompt was open', async () => {
    const { service, users, record, logEvent, answer } = setUp();
    const prompt = service.ask(newcomer);
    record.current = { ...newcomer, userName: 'chosen-elsewhere' };
    await answer('ana');
    expect(await prompt.end).toBe('not-written');
    expect(users.updateUser).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('ends without asking again when the availability question fails', async () => {
    const { service, users, alerts, answer } = setUp();
    users.userNameAvailable.mockRejectedValueOnce(new Error('offline'));
    const prompt = service.ask(newcomer);
    await answer('ana');
    expect(await prompt.end).toBe('failed');
    expect(alerts).toHaveLength(1);
  });
});
