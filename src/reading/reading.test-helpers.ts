import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  AlertController,
  ModalController,
  ModalOptions,
  PopoverController,
  PopoverOptions,
  ToastController,
  ToastOptions,
  provideIonicAngular,
} from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { vi } from 'vitest';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { AuthService } from '../services/auth.service';
import { CrashlyticsService } from '../services/crashlytics.service';
import { User } from '../services/models/user.model';
import { RoutingService } from '../services/routing.service';
import { FakeAlertController, FakeOverlayController } from './overlays.test-helpers';

@Component({ template: '' })
class BlankPageComponent {}

/**
 * The test bed of the reading components: the embedded backend in memory,
 * a hand-driven `authState`, recorded errors and navigations, a router with
 * the addresses "/" and "/elsewhere", and fake overlays.
 */
export async function setUpReading() {
  const platform: LocalTestPlatform = await createLocalTestPlatform();
  // As the real one, every new subscriber is told the signed-in user at once.
  const authState = new ReplaySubject<User | null | undefined>(1);
  const handleError = vi.fn(async () => undefined);
  const navigate = vi.fn(async () => undefined);
  const alerts = new FakeAlertController();
  const toasts = new FakeOverlayController<ToastOptions>();
  const modals = new FakeOverlayController<ModalOptions>();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideRouter([{ path: '**', component: BlankPageComponent }]),
      provideIonicAngular({ mode: 'md' }),
      { provide: AuthService, useValue: { authState } },
      { provide: CrashlyticsService, useValue: { handleError } },
      { provide: RoutingService, useValue: { navigate } },
    ],
  });
  TestBed.overrideProvider(AlertController, { useValue: alerts });
  TestBed.overrideProvider(ToastController, { useValue: toasts });
  // Components provide their own sheet controllers: every instance hands its sheets to the fakes.
  const popovers = new FakeOverlayController<PopoverOptions>();
  vi.spyOn(ModalController.prototype, 'create').mockImplementation((options) => modals.create(options) as never);
  vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation((data, role) => modals.dismiss(data, role));
  vi.spyOn(PopoverController.prototype, 'create').mockImplementation((options) => popovers.create(options) as never);
  /** Leaves the list's address and comes back to it, as after opening a post. */
  const comeBack = async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/elsewhere');
    await router.navigateByUrl('/');
  };
  /** Stops the backend and puts the controllers' own methods back. */
  const dispose = () => {
    platform.dispose();
    vi.restoreAllMocks();
  };
  return {
    platform,
    db: platform.db,
    authState,
    handleError,
    navigate,
    alerts,
    toasts,
    modals,
    popovers,
    comeBack,
    dispose,
  };
}
