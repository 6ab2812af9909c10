import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's alert, toast, busy-overlay and modal controllers for the code that
 * runs from the app's start (the root component, the app-wide services) or
 * before its first page shows. Each controller
 * defines its overlay element when it is made, and an overlay's element is a
 * large part of the toolkit, so the controller is loaded the first time an
 * overlay of its kind opens instead of with the app.
 *
 * The controller comes from the app's injector, so a controller provided
 * there (a test's fake, a page module's own) is the one used; one that no
 * injector provides is made in a child of the app's injector.
 */
abstract class LazyController<C> {
  private readonly injector = inject(EnvironmentInjector);
  private made?: C;

  /** The controller's class: loaded once for the whole app, at the first call. */
  protected abstract type(): Type<C> | Promise<Type<C>>;

  protected async controller(): Promise<C> {
    if (!this.made) {
      const type = await this.type();
      this.made ??= this.injector.get(type, null) ?? createEnvironmentInjector([type], this.injector).get(type);
    }
    return this.made;
  }
}

/** A class loaded by `load` the first time it is asked for; later calls answer it at once. */
function loadedOnce<C>(load: () => Promise<Type<C>>): () => Type<C> | Promise<Type<C>> {
  let type: Type<C> | undefined;
  let loading: Promise<Type<C>> | undefined;
  return () => type ?? (loading ??= load().then((loaded) => (type = loaded)));
}

const alertControllerType = loadedOnce(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
const toastControllerType = loadedOnce(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
const loadingControllerType = loadedOnce(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
const modalControllerType = loadedOnce(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));

@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyController<AlertController> {
  protected type() {
    return alertControllerType();
  }

  async create(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement> {
    return (await this.controller()).create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyController<ToastController> {
  protected type() {
    return toastControllerType();
  }

  async create(options: Parameters<ToastController['create']>[0]): Promise<HTMLIonToastElement> {
    return (await this.controller()).create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyController<LoadingController> {
  protected type() {
    return loadingControllerType();
  }

  async create(options: Parameters<LoadingController['create']>[0]): Promise<HTMLIonLoadingElement> {
    return (await this.controller()).create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyController<ModalController> {
  protected type() {
    return modalControllerType();
  }

  /** The sheet on top, if one is open. */
  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return (await this.controller()).getTop();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role);
  }
}
