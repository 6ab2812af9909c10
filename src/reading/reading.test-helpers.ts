import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  AlertController,
  ModalController,
  PopoverController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { vi } from 'vitest';
import { LocalTestPlatform, createLocalTestPlatform } from '../platform/testing/local-test-platform';
import { fakeOverlays } from '../testing/overlays';
import { standIns } from '../testing/stand-ins';

@Component({ template: '' })
class BlankPageComponent {}

/**
 * The test bed of the reading components: the embedded backend in memory,
 * a hand-driven `authState`, recorded errors and navigations, a router with
 * the addresses "/" and "/elsewhere", and fake overlays.
 */
export async function setUpReading() {
  const platform: LocalTestPlatform = await createLocalTestPlatform();
  const { authState, handleError, navigate, provider } = standIns();
  const overlays = fakeOverlays();
  const { alert: alerts, toast: toasts, modal: modals, popover: popovers } = overlays;
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideRouter([{ path: '**', component: BlankPageComponent }]),
      provideIonicAngular({ mode: 'md' }),
      provider.auth,
      provider.errors,
      provider.routing,
    ],
  });
  TestBed.overrideProvider(AlertController, { useValue: alerts });
  TestBed.overrideProvider(ToastController, { useValue: toasts });
  // Components provide their own sheet controllers: every instance hands its sheets to the fakes.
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
