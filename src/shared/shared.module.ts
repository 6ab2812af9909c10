import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IONIC_COMPONENTS } from './ionic';
import { PipesModule } from './pipes/pipes.module';
import { ActionsModule } from '../engagement/actions.module';

const IMPORTED = [CommonModule, FormsModule, ReactiveFormsModule, ...IONIC_COMPONENTS, PipesModule, ActionsModule];

/**
 * What every page module imports beside its own routes: the framework's
 * common directives, both kinds of forms, the UI toolkit, the shared pipes,
 * and the shared components and directives. It provides nothing itself.
 */
@NgModule({
  imports: IMPORTED,
  exports: IMPORTED,
})
export class SharedModule {}
