import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BookmarksModule } from './bookmarks/bookmarks.module';
import { CommentsModule } from './comments/comments.module';
import { CompletesModule } from './completes/completes.module';
import { FollowsModule } from './follows/follows.module';
import { LikesModule } from './likes/likes.module';
import { SharesModule } from './shares/shares.module';
import { UpDownsModule } from './up-downs/up-downs.module';
import { ViewsModule } from './views/views.module';

const FEATURES = [
  BookmarksModule,
  CommentsModule,
  CompletesModule,
  FollowsModule,
  LikesModule,
  SharesModule,
  UpDownsModule,
  ViewsModule,
];

/**
 * The counter and comment features. Each feature module provides its service,
 * so every module that imports this one (the root and each lazily loaded page
 * module, through the shared module) gets instances of its own.
 *
 * It also gives each such module a sheet opener of its own: the toolkit
 * builds a sheet in the injector of the opener it was asked through, and an
 * app-wide one would build every sheet at the root, where a page module's
 * counter and comment services do not exist.
 */
@NgModule({
  imports: FEATURES,
  exports: FEATURES,
  providers: [ModalController],
})
export class ActionsModule {}
