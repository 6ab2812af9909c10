/*
 * Runs `AuthService` and `CategoriesService` through Angular's injector on top of the Firebase
 * adapters, so each test covers a service and its adapter together. The sign-in tests place an
 * account on the recorder's `auth`, may plant a failure under an SDK method name, then check the
 * returned user and the ordered `calls`. The database test works in the opposite direction: it
 * raises an error on a recorded listener and checks what arrives at `handleError`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { environment } from '../environments/environment';
import { AuthPort, NativeSignInPort } from '../platform/auth';
import { DocumentDatabase } from '../platform/database';
import { ENVIRONMENT } from '../platform/environment';
import { PlatformError } from '../platform/errors';
import { FakeImageTools } from '../platform/fakes/fake-image-tools';
import { FirebaseDocumentDatabase } from '../platform/firebase/firebase-database';
import {
  credentialAlreadyInUse as alreadyInUse,
  recordingFirebaseAuth as setUp,
  sdkAccount as account,
} from '../platform/firebase/testing/recording-auth';
import { RecordingFirestore } from '../platform/firebase/testing/recording-firestore';
import { ImageToolsPort } from '../platform/images';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { AuthService } from './auth.service';
import { BasicService } from './basic.service';
import { CategoriesService } from './categories.service';
import { CrashlyticsService } from './crashlytics.service';

// The services over the hosted adapters, their SDKs replaced by recorders.

const sdkError = (code: string) => Object.assign(new Error(`SDK says ${code}`), { code });

describe('AuthService over the hosted adapter in the browser', () => {
  let platform: LocalTestPlatform;

  async function setUpService() {
    platform = await createLocalTestPlatform();
    const hosted = setUp();
    // Angular keeps the last provider of a token, so the hosted ports must stay below
    // `platform.providers` to win over entries for the same tokens.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideIonicAngular({ mode: 'md' }),
        { provide: AuthPort, useValue: hosted.port },
        { provide: NativeSignInPort, useValue: hosted.signIn },
        { provide: ImageToolsPort, useValue: new FakeImageTools() },
        { provide: BasicService, useValue: { uploadImage: () => Promise.resolve() } },
      ],
    });
    // Stubbed before `AuthService` is created, so an error reported during its construction is
    // caught too.
    vi.spyOn(TestBed.inject(CrashlyticsService), 'handleError').mockResolvedValue();
    return { ...hosted, service: TestBed.inject(AuthService) };
  }

  afterEach(() => {
    platform.dispose();
    vi.useRealTimers();
  });

  it('gives a guest who signs in with Google the popup link, keeping the guest account', async () => {
    // The clock is faked before the service exists and is never advanced, so a timeout started
    // during sign-in cannot fire.
    vi.useFakeTimers();
    const { service, calls, auth } = await setUpService();
    auth.currentUser = account('guest', true);
    const result = await service.signInWithGoogle();
    expect(result.user.uid).toBe('guest');
    // Comparing the whole list also proves that no separate sign-in followed the link.
    expect(calls).toEqual([['linkWithPopup', 'guest', { provider: 'google.com' }]]);
  });

  it("signs a guest in to the owner of a Facebook account that is already someone else's", async () => {
    vi.useFakeTimers();
    const { service, calls, auth, failures } = await setUpService();
    auth.currentUser = account('guest', true);
    // The failing call is still recorded, which is why `linkWithPopup` comes first in the expected
    // names.
    failures.set('linkWithPopup', alreadyInUse);
    const result = await service.signInWithFacebook();
    expect(result.user.uid).toBe('owner');
    expect(calls.map(([name]) => name)).toEqual(['linkWithPopup', 'signInWithCredential']);
  });
});

describe('Services over the hosted database', () => {
  it('hand an SDK failure with an unknown code to handleError with that code', async () => {
    const sdk = new RecordingFirestore();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: DocumentDatabase, useValue: new FirebaseDocumentDatabase(sdk, {}) },
      ],
    });
    const handleError = vi.spyOn(TestBed.inject(CrashlyticsService), 'handleError').mockResolvedValue();
    TestBed.inject(CategoriesService);
    // Creating the service has already opened the listener. Nothing is awaited afterwards, so the
    // error must reach `handleError` synchronously.
    sdk.listeners[0].error(sdkError('quota/brand-new-code'));
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ code: 'quota/brand-new-code' }));
    // The raw SDK error carries the same code and would pass the check above; only the class shows
    // that the adapter converted it.
    expect(handleError.mock.calls[0][0]).toBeInstanceOf(PlatformError);
  });
});
