/*
 * Drives the user-name prompt from the first alert to the stored name against scripted fakes.
 * setUp answers each alert as it is presented, taking typed names from a list, while the fake
 * backend keeps the records and repeats the character and availability checks. The fakes log their
 * successful effects into one shared list, so a test can assert the order across services. Tests
 * bend single calls to imitate a race or a failure, then look at the outcome, the alerts shown and
 * the effects logged.
 */
import { TestBed } from '@angular/core/testing';
import { AlertOptions } from '@ionic/angular';
import { AnalyticsService } from './analytics.service';
import { AuthService } from './auth.service';
import { CrashlyticsService } from './crashlytics.service';
import { User } from './models/user.model';
import { UserNamePromptService, hasUserNameCharacters } from './user-name-prompt.service';
import { UsersService } from './users.service';
import { UserNameService } from './user-name.service';
import { PlatformError } from '../platform/errors';
import { fakeOverlays } from '../testing/overlays';
import { fakeHandleError } from '../testing/stand-ins';

/** Alerts that close as soon as they are shown; each prompt takes the next scripted entry. */
function setUp(entries: string[], taken: string[] = []) {
  const shown: AlertOptions[] = [];
  const steps: string[] = [];
  // The account starts without a userName; with one, the service would end before changing
  // anything.
  const records = new Map<string, User>([['u1', user()]]);
  const users = {
    userNameAvailable: vi.fn(async (name: string) => !taken.includes(name)),
    getUser: vi.fn(async (id: string) => records.get(id)),
    updateUser: vi.fn(async (id: string, changes: Record<string, unknown>) => {
      steps.push(`update:${JSON.stringify(changes)}`);
      records.set(id, { ...records.get(id)!, ...changes });
    }),
  };
  // The backend's name change, with its own checks: the characters, and nobody else holding the name.
  const names = {
    change: vi.fn(async (id: string, name: string) => {
      // The star lets the empty name pass, in line with the service's own character rule.
      if (!/^[A-Za-z0-9_-]*$/.test(name)) {
        throw new PlatformError('functions/invalid-argument', 'refused');
      }
      // The list is read at each call, so a test can add a name between the availability check and
      // this one.
      if (taken.includes(name)) {
        throw new PlatformError('functions/already-exists', 'taken');
      }
      // Logged only past both checks, so a refused name leaves no step.
      steps.push(`name:${name}`);
      records.set(id, { ...records.get(id)!, userName: name });
    }),
  };
  let release = () => {};
  const hold = { next: false };
  // Every prompt is answered as it shows, with the next entry; a held one only once released.
  const overlays = fakeOverlays(({ kind, what, options }) => {
    if (kind !== 'alert' || what !== 'present') {
      return;
    }
    shown.push(options as AlertOptions);
    const alert = overlays.alert.last;
    const inputs = (options as AlertOptions).inputs;
    // Only the prompt has inputs, so only it uses up an entry; refusal alerts close without data.
    // When the entries run out, the prompt answers with the empty text.
    const answer = () =>
      void alert.dismiss(inputs?.length ? { values: { userName: entries.shift() ?? '' } } : undefined);
    if (hold.next) {
      // Cleared at once, so that just one prompt is held and later ones answer themselves again.
      hold.next = false;
      release = answer;
    } else {
      answer();
    }
  });
  const handleError = fakeHandleError();
  const analytics = { logEvent: vi.fn(async (name: string) => void steps.push(`event:${name}`)) };
  const auth = { updateDisplayName: vi.fn(async (name: string) => void steps.push(`displayName:${name}`)) };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: UsersService, useValue: users },
      { provide: UserNameService, useValue: names },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AuthService, useValue: auth },
      { provide: CrashlyticsService, useValue: { handleError } },
    ],
  });
  const messages = () => shown.map((options) => options.message);
  return {
    service: TestBed.inject(UserNamePromptService),
    users,
    names,
    analytics,
    auth,
    records,
    steps,
    messages,
    handleError,
    holdNextPrompt: () => (hold.next = true),
    // Looks the variable up when called. Returning release itself would hand out the initial
    // function that does nothing, since the held prompt assigns its answer later.
    release: () => release(),
  };
}

function user(fields: Partial<User> = {}): User {
  return { id: 'u1', providerId: 'google.com', settings: {}, tokens: [], apns: [], ...fields };
}

const PROMPT = 'Please select unique username:';
const CHARACTERS = 'Available charachters for username: "a-Z", "0-9", "-" , "_"!';

describe('user names', () => {
  it.each([
    ['ana_b-9', true],
    ['', true],
    ['ab c', false],
    ['ana!', false],
    ['élan', false],
    ['<b>', false],
  ])('%j passes the character rule: %s', (name, valid) => {
    expect(hasUserNameCharacters(name)).toBe(valid);
  });
});

describe('UserNamePromptService', () => {
  it('asks again after a bad character and after a taken name, then stores the name, the event and the display name', async () => {
    const { service, messages, steps } = setUp(['ab c', 'taken', 'ana_b'], ['taken']);

    await expect(service.ask(user(), { extraChanges: { isAnonymous: false } })).resolves.toBe('stored');

    // 'ab c' fails the character rule before any availability check, 'taken' fails that check, and
    // 'ana_b' passes both. Three prompts and two refusals make five alerts.
    expect(messages()).toEqual([PROMPT, CHARACTERS, PROMPT, 'Username "taken" is unavailable!', PROMPT]);
    // The extra changes follow the backend's name change, so they are not written for a name that
    // was refused.
    expect(steps).toEqual([
      'name:ana_b',
      'update:{"isAnonymous":false}',
      'event:google_com_registration',
      'displayName:ana_b',
    ]);
  });

  it('takes an empty entry to the availability check', async () => {
    const { service, users, names } = setUp(['']);

    await service.ask(user());

    expect(users.userNameAvailable).toHaveBeenCalledWith('');
    expect(names.change).toHaveBeenCalledWith('u1', '');
  });

  it('sets the name only through the backend, and asks again when the backend finds it taken meanwhile', async () => {
    const taken: string[] = [];
    // The override lasts for one call: it answers that 'ana' is free while marking it taken, so
    // the refusal comes from the backend. 'ana_2' then meets the normal check.
    const { service, users, names, messages, records } = setUp(['ana', 'ana_2'], taken);
    // Free at the check, taken by another account before the backend sets it.
    users.userNameAvailable.mockImplementationOnce(async () => {
      taken.push('ana');
      return true;
    });

    await expect(service.ask(user())).resolves.toBe('stored');

    expect(messages()).toEqual([PROMPT, 'Username "ana" is unavailable!', PROMPT]);
    expect(names.change.mock.calls).toEqual([
      ['u1', 'ana'],
      ['u1', 'ana_2'],
    ]);
    // Without extra changes the record needs no update besides the backend's name change.
    expect(users.updateUser).not.toHaveBeenCalled();
    expect(records.get('u1')?.userName).toBe('ana_2');
  });

  it('keeps a second prompt off the screen while one is open, and lets the next one through after it', async () => {
    const { service, holdNextPrompt, release, messages } = setUp(['first', 'second']);
    holdNextPrompt();

    const first = service.ask(user());
    // The alert appears only after some awaited steps, so the test waits until the first prompt is
    // really showing before asking again.
    await vi.waitFor(() => expect(messages()).toEqual([PROMPT]));
    await expect(service.ask(user())).resolves.toBe('dropped');
    expect(messages()).toEqual([PROMPT]);
    release();

    await expect(first).resolves.toBe('stored');
  });

  it('does not overwrite a name the account got while the prompt was open', async () => {
    const { service, records, users, names } = setUp(['mine']);
    // The record gains a name during the availability check. The service reads it again before the
    // change, finds the name and ends without writing.
    users.userNameAvailable.mockImplementationOnce(async () => {
      records.set('u1', user({ userName: 'chosen-elsewhere' }));
      return true;
    });

    await expect(service.ask(user())).resolves.toBe('ended');

    expect(users.updateUser).not.toHaveBeenCalled();
    expect(names.change).not.toHaveBeenCalled();
    expect(records.get('u1')?.userName).toBe('chosen-elsewhere');
  });

  it('ends without asking again when the check or the write fails, and goes on past a failed event', async () => {
    const checkFails = setUp(['ana']);
    checkFails.users.userNameAvailable.mockRejectedValueOnce(new Error('offline'));
    await expect(checkFails.service.ask(user())).resolves.toBe('ended');
    expect(checkFails.messages()).toEqual([PROMPT]);
    expect(checkFails.handleError).toHaveBeenCalledTimes(1);
    // TestBed cannot be configured again once a service has been injected, so each further setUp
    // in this test needs a reset first.
    TestBed.resetTestingModule();

    const writeFails = setUp(['ana']);
    // This error carries no code, so it counts as a failure and not as a taken name, which would
    // have brought the prompt back.
    writeFails.names.change.mockRejectedValueOnce(new Error('denied'));
    await expect(writeFails.service.ask(user())).resolves.toBe('ended');
    expect(writeFails.analytics.logEvent).not.toHaveBeenCalled();
    expect(writeFails.auth.updateDisplayName).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const eventFails = setUp(['ana']);
    eventFails.analytics.logEvent.mockRejectedValueOnce(new Error('analytics down'));
    await expect(eventFails.service.ask(user())).resolves.toBe('stored');
    expect(eventFails.auth.updateDisplayName).toHaveBeenCalledWith('ana');
  });

  it('reports the first closing of the prompt once', async () => {
    // The refused 'ab c' forces a second prompt, so two prompts close while the callback may run
    // only for the first.
    const { service } = setUp(['ab c', 'ana']);
    const onFirstClose = vi.fn();

    await service.ask(user(), { onFirstClose });

    expect(onFirstClose).toHaveBeenCalledTimes(1);
  });
});
