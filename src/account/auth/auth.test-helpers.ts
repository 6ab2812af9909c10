/*
 * Builds a page in TestBed with its services replaced by fakes that write into shared arrays, so a
 * test can compare a whole sequence of calls in one assertion. The auth, routing and overlay fakes
 * push prefixed strings into one array, while analytics names are kept in another. The page is
 * created and rendered once before the function returns, so what it does on start is already
 * recorded by then. TestBed must be reset before a second page is set up within the same test.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertOptions, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DeviceChrome } from '../../services/device-chrome';
import { PlatformInfoPort } from '../../platform/device';
import { AnalyticsService } from '../../services/analytics.service';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { fakeOverlays } from '../../testing/overlays';
import { fakeHandleError } from '../../testing/stand-ins';

/**
 * A sign-in page over recording stand-ins: the authentication calls, the
 * navigations, the analytics events, the busy overlays and alerts in the
 * order they happened (`steps`), and the errors handed to the error log.
 */
/** `pageModule` declares `page`. */
export function setUpAuthPage<T>(
  page: Type<T>,
  pageModule: Type<unknown>,
  platform: 'android' | 'ios' | 'web' = 'web',
) {
  // One array for all the fakes, because the order between services is what the tests compare;
  // prefixes such as "auth:", "root:" and "alert:" tell the sources apart.
  const steps: string[] = [];
  const alerts: AlertOptions[] = [];
  // Begins at null; the same subject is returned to the test, which can emit another value on it.
  const authState = new BehaviorSubject<User | null | undefined>(null);
  const auth = {
    authState,
    signInAnonymously: vi.fn(async () => steps.push('auth:anonymous')),
    signInWithFacebook: vi.fn(async () => steps.push('auth:facebook')),
    signInWithGoogle: vi.fn(async () => steps.push('auth:google')),
    signInWithApple: vi.fn(async () => steps.push('auth:apple')),
    signInWithEmailAndPassword: vi.fn(async (_form: { email: string; password: string }) => steps.push('auth:email')),
    createUserWithEmailAndPassword: vi.fn(async (_form: { email: string; password: string; displayName: string }) =>
      steps.push('auth:create'),
    ),
    sendPasswordResetEmail: vi.fn(async (_email: string) => steps.push('auth:reset')),
  };
  // The two in-app navigations have different prefixes, so a test can tell a replaced root from a
  // plain navigation to the same path.
  const routing = {
    navigate: vi.fn(async (path: string) => void steps.push(`navigate:${path}`)),
    navigateRoot: vi.fn(async (path: string) => void steps.push(`root:${path}`)),
    navigateExternal: vi.fn(async (url: string) => void steps.push(`external:${url}`)),
  };
  // Kept apart from the steps, so a logged event never changes an expected step list; the order
  // between an event and a step is therefore not recorded.
  const events: string[] = [];
  const analytics = { logEvent: vi.fn(async (name: string) => void events.push(name)) };
  const handleError = fakeHandleError();
  const hideSplash = vi.fn(async () => undefined);
  // For a loading overlay, whatever is reported other than "present" is written as "busy:end". For
  // alerts only the presentation counts: its full options are kept as well, for tests that look
  // beyond the message.
  const overlays = fakeOverlays(({ kind, what, options }) => {
    if (kind === 'loading') {
      steps.push(what === 'present' ? `busy:${String(options['message'])}` : 'busy:end');
    } else if (kind === 'alert' && what === 'present') {
      alerts.push(options as AlertOptions);
      steps.push(`alert:${String(options['message'])}`);
    }
  });
  // The real environment is spread and only its web site replaced, so expected links don't depend
  // on the configured address. The platform fake compares exact names: set up with 'ios',
  // is('ios') is true and is('android') is false.
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: RoutingService, useValue: routing },
      { provide: AnalyticsService, useValue: analytics },
      { provide: CrashlyticsService, useValue: { handleError, handleFatalError: vi.fn() } },
      ...overlays.providers,
      { provide: ENVIRONMENT, useValue: { ...environment, webSite: 'https://mirovane.example' } },
      { provide: DeviceChrome, useValue: { hideSplash } },
      { provide: PlatformInfoPort, useValue: { platform, is: (p: string) => p === platform } },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  // The first change detection runs the page's init hook and renders the template; before it,
  // queries on the element would find no rendered bindings.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    auth,
    authState,
    routing,
    analytics,
    events,
    handleError,
    hideSplash,
    steps,
    alerts,
  };
}

/** A failure as the authentication service reports it. */
export function authFailure(message: string): Error & { code: string } {
  // Adds the code to a real Error, so the message is still found where failureMessage looks for
  // it.
  return Object.assign(new Error(message), { code: 'auth/test' });
}
