import { NgModule } from '@angular/core';
import { QuillEditorComponent } from 'ngx-quill';
import { SharedModule } from '../shared/shared.module';
import { AddArticleModalComponent } from './add-article/add-article-modal.component';
import { AddDiscussionModalComponent } from './add-discussion/add-discussion-modal.component';
import { AddQuizModalComponent } from './add-quiz/add-quiz-modal.component';
import { ComposerFrameComponent } from './composer/composer-frame.component';
import { ModalAddComponent } from './modal-add/modal-add.component';
import { PreviewArticleModalComponent } from './previews/preview-article-modal.component';
import { PreviewDiscussionModalComponent } from './previews/preview-discussion-modal.component';
import { PreviewQuizModalComponent } from './previews/preview-quiz-modal.component';
import { PreviewQuizTakeModalComponent } from './quiz-take/preview-quiz-take-modal.component';

const COMPOSERS = [AddArticleModalComponent, AddDiscussionModalComponent, AddQuizModalComponent];

/**
 * The screens of publishing, all opened as modals: the three composers with
 * their frame, the previews and the quiz trial run, and the post-type sheet.
 * Loaded with the tab shell; only the composers and the sheet are offered.
 */
@NgModule({
  declarations: [
    ...COMPOSERS,
    ComposerFrameComponent,
    PreviewArticleModalComponent,
    PreviewDiscussionModalComponent,
    PreviewQuizModalComponent,
    PreviewQuizTakeModalComponent,
    ModalAddComponent,
  ],
  imports: [SharedModule, QuillEditorComponent],
  exports: [...COMPOSERS, ModalAddComponent],
})
export class PostComposers {}
