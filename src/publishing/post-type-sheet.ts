import { Injector, Type, createNgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalAddComponent } from './modal-add/modal-add.component';
import { PostComposers } from './post-composers.module';

/** The post-type sheet, and the controller that opens it with the composers' own module behind it. */
export interface PostTypeSheet {
  modalController: ModalController;
  component: Type<ModalAddComponent>;
}

/**
 * The post-type sheet for the tab shell, which loads this file (and the composers with it) once the shell
 * is shown rather than with its module, so that an address outside the tabs opens without them. A sheet
 * controller the shell's injector already provides is the one used; otherwise the composers' module is
 * made under that injector, and its controller opens the sheet and the composers with the module's providers.
 */
export function postTypeSheet(parent: Injector): PostTypeSheet {
  const modalController =
    parent.get(ModalController, null) ?? createNgModule(PostComposers, parent).injector.get(ModalController);
  return { modalController, component: ModalAddComponent };
}
