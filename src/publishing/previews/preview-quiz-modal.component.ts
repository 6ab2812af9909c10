import { Component, Input } from '@angular/core';
import { Quiz, PostType } from '../../services/models/post.model';
import { UiOptions } from '../../services/ui-options';
import { PreviewQuizTakeModalComponent } from '../quiz-take/preview-quiz-take-modal.component';
import { PreviewFrame } from './preview-frame';

/** The quiz draft as its page will show it; "Take Quiz" runs it for trial. */
@Component({
  selector: 'mirovane-preview-quiz-modal',
  standalone: false,
  templateUrl: './preview.component.html',
  styleUrls: ['./preview.component.scss'],
})
export class PreviewQuizModalComponent extends PreviewFrame<Quiz> {
  readonly kind: PostType = 'quiz';
  @Input() quiz?: Quiz;

  get draft(): Quiz | undefined {
    return this.quiz;
  }

  /** Opens the trial run of this draft over the preview. */
  async preview(): Promise<void> {
    try {
      const modal = await this.modalController.create(
        UiOptions.getModalOptions(PreviewQuizTakeModalComponent, { quiz: this.quiz }),
      );
      await modal.present();
    } catch (error) {
      console.error(error);
    }
  }
}
