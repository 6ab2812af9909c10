/*
 * Tests the greeting rule as a plain function, then the page class without rendering its template.
 * Storage and splash screen are in-memory fakes, while the storage service between them and the
 * page is the real one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSplashScreen, MemoryKeyValueStorage } from '../../platform/capacitor/fakes';
import { KeyValueStoragePort } from '../../platform/device';
import { SplashScreenPort } from '../../platform/splash-screen';
import { AnalyticsService } from '../../services/analytics.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { User } from '../../services/models/user.model';
import { OfflinePage, greetedName } from './offline.page';
import { fakeHandleError, fakeLogEvent } from '../../testing/stand-ins';

describe('OfflinePage', () => {
  // An empty display name counts as missing, so the second row falls through to "ana"; with no
  // record at all the word "user" remains.
  it.each([
    ['a display name', { displayName: 'Ana Marić', userName: 'ana' }, 'Ana Marić'],
    ['only a user name', { displayName: '', userName: 'ana' }, 'ana'],
    ['no cached record', null, 'user'],
  ])('greets a cached record with %s as "%s"', (_case, cached, name) => {
    expect(greetedName(cached as User | null)).toBe(name);
  });

  it('reads the cached record, hides the splash screen, and logs each time it is shown', async () => {
    const storage = new MemoryKeyValueStorage({ user: JSON.stringify({ id: 'u1', userName: 'ana' }) });
    const splash = new FakeSplashScreen();
    const logEvent = fakeLogEvent();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStoragePort, useValue: storage },
        { provide: SplashScreenPort, useValue: splash },
        { provide: AnalyticsService, useValue: { logEvent } },
        { provide: CrashlyticsService, useValue: { handleError: fakeHandleError() } },
      ],
    });
    // The class calls inject() in its fields and constructor, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new OfflinePage());
    // The constructor does not wait for the storage read, and until it resolves the name is
    // "user".
    await vi.waitFor(() => expect(page.name).toBe('ana'));
    expect(splash.hidden).toBe(1);

    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Entering twice gives two events, since logging hangs on the view event and not on
    // construction.
    expect(logEvent.mock.calls).toEqual(Array(2).fill(['offline_opened', { ev: 'ev' }]));
  });
});
