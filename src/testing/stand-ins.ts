// Stand-ins for the services nearly every unit test drives or listens to: the signed-in user, the
// error handler, navigation and analytics.
import { ReplaySubject } from 'rxjs';
import { vi } from 'vitest';
import { AnalyticsService } from '../services/analytics.service';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { User } from '../services/models/user.model';
import { RoutingService } from '../services/routing.service';

/** A registered user record, or a guest's with `isAnonymous`. */
export function testUser(id = 'u1', fields: Partial<User> = {}): User {
  return { id, isAnonymous: false, settings: {}, tokens: [], apns: [], ...fields } as User;
}

/**
 * The `authState` a test drives: as the real one, every new subscriber is told the latest value at
 * once (none before the first `next`).
 */
export function fakeAuthState(): ReplaySubject<User | null | undefined> {
  return new ReplaySubject<User | null | undefined>(1);
}

/** The error handler: records what it was handed and never fails. */
export function fakeHandleError() {
  return vi.fn(async (_error?: unknown, _log?: unknown, _display?: unknown) => undefined);
}

/** Navigation by path: records the paths. */
export function fakeNavigate() {
  return vi.fn(async (_path: string, _extras?: unknown) => undefined);
}

/** Analytics: records the events and their parameters. */
export function fakeLogEvent() {
  return vi.fn(async (_name: string, _params?: object) => undefined);
}

/**
 * The four stand-ins with their providers. `authState` is the one given, or a fresh
 * `fakeAuthState()`.
 */
export function standIns<S extends { asObservable(): unknown } = ReplaySubject<User | null | undefined>>(
  authState?: S,
) {
  const state = authState ?? (fakeAuthState() as unknown as S);
  const handleError = fakeHandleError();
  const navigate = fakeNavigate();
  const logEvent = fakeLogEvent();
  const provider = {
    auth: { provide: AuthService, useValue: { authState: state.asObservable() } },
    errors: { provide: CrashlyticsService, useValue: { handleError, handleFatalError: vi.fn() } },
    routing: { provide: RoutingService, useValue: { navigate } },
    analytics: { provide: AnalyticsService, useValue: { logEvent } },
  };
  return {
    authState: state,
    handleError,
    navigate,
    logEvent,
    /** Each stand-in's provider, for a bed that keeps some real services. */
    provider,
    providers: Object.values(provider),
  };
}
