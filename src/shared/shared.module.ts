import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ArticleProgressComponent } from './components/article-progress/article-progress.component';
import { CardEmptyComponent } from './components/card-empty/card-empty.component';
import { CardComponent } from './components/card/card.component';
import { ContentEmptyComponent } from './components/content-empty/content-empty.component';
import { ContentFooterComponent } from './components/content-footer/content-footer.component';
import { ContentLinkComponent } from './components/content-link/content-link.component';
import { ForcedBackComponent } from './components/forced-back/forced-back.component';
import { HorizontalScrollComponent } from './components/horizontal-scroll/horizontal-scroll.component';
import { ItemActivityComponent } from './components/item-activity/item-activity.component';
import { LoadingOverlayComponent } from './components/loading-overlay/loading-overlay.component';
import { MetaComponent } from './components/meta/meta.component';
import { TagComponent } from './components/tag/tag.component';
import { DirectivesModule } from './directives/directives.module';
import { IONIC_COMPONENTS } from './ionic';
import { READING_KIT_COMPONENTS } from '../reading/reading-components';
import { ReadingModule } from '../reading/reading.module';
import { PipesModule } from './pipes/pipes.module';
import { ActionsModule } from '../engagement/actions.module';

const IMPORTED = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  ...IONIC_COMPONENTS,
  PipesModule,
  DirectivesModule,
  ReadingModule,
  ActionsModule,
];

const DECLARED = [
  LoadingOverlayComponent,
  CardComponent,
  CardEmptyComponent,
  ContentEmptyComponent,
  MetaComponent,
  ForcedBackComponent,
  TagComponent,
  HorizontalScrollComponent,
  ContentFooterComponent,
  ArticleProgressComponent,
  ContentLinkComponent,
  ItemActivityComponent,
  ...READING_KIT_COMPONENTS,
];

/**
 * What every page module imports beside its own routes: the framework's
 * common directives, both kinds of forms, the UI toolkit, the shared pipes,
 * and the shared components and directives. It provides the sheet and
 * popover controllers, so each page module opens its sheets with its own
 * injector (the app's root provides none; see `provideIonic`).
 */
@NgModule({
  imports: IMPORTED,
  providers: [ModalController, PopoverController],
  declarations: DECLARED,
  exports: [...IMPORTED, ...DECLARED],
})
export class SharedModule {}
