import { EnvironmentInjector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { UiOptions } from '../shared/ui-options';

/**
 * Opens a full-screen sheet whose component sees the services of the module
 * that opens it (`injector`: that module's environment injector). The
 * toolkit would otherwise build the sheet from the app's root injector,
 * where the counter and comment services of the opening page module do not
 * exist; a control's element injector would not do either, since the
 * toolkit asks it for element-level providers only.
 */
export async function presentSheet(
  modalController: ModalController,
  injector: EnvironmentInjector,
  component: Type<unknown>,
  props: Record<string, unknown>,
): Promise<Awaited<ReturnType<ModalController['create']>>> {
  const modal = await modalController.create({ ...UiOptions.getModalOptions(component, props), injector });
  await modal.present();
  return modal;
}
