import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IONIC_COMPONENTS } from '../shared/ionic';
import { PipesModule } from '../shared/pipes/pipes.module';
import { ContentComponent } from './content/content.component';
import { ButtonTextColorComponent } from './preferences/button-text-color.component';
import { ButtonTextSizeComponent } from './preferences/button-text-size.component';
import { ButtonThemeComponent } from './preferences/button-theme.component';
import { ButtonPopoverComponent } from './popover/button-popover.component';
import { PopoverComponent } from './popover/popover.component';
import { ActionTakeComponent } from './takes/action-take.component';

const COMPONENTS = [
  ContentComponent,
  ButtonTextSizeComponent,
  ButtonTextColorComponent,
  ButtonThemeComponent,
  ButtonPopoverComponent,
  PopoverComponent,
  ActionTakeComponent,
];

/**
 * The parts of reading that pages of several subsystems embed: the post
 * renderer, the reading-preference controls, the options popover, the post
 * cards and the discussion answers.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, ...IONIC_COMPONENTS, PipesModule],
  exports: COMPONENTS,
})
export class ReadingModule {}
