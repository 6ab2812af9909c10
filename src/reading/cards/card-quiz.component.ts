import { ModalController } from '@ionic/angular';
import { Component, Input } from '@angular/core';
import { Quiz } from '../../services/models/post.model';
import { CompletionCard } from './post-card';

/** The pause between opening the quiz page and opening its taking page on top of it. */
export const TAKE_AFTER_MS = 500;

/** How lists show a quiz: body, number of questions, completion tick, bookmark, options and "Take quiz". */
@Component({
  selector: 'mirovane-card-quiz',
  standalone: false,
  // Overlay controller for the sheets the counter controls inside it open, from the module of the page holding the card.
  providers: [ModalController],
  templateUrl: './card-quiz.component.html',
  styleUrl: './post-card.scss',
})
export class CardQuizComponent extends CompletionCard<Quiz> {
  @Input() quiz: Quiz | null | undefined;

  protected get post(): Quiz | null | undefined {
    return this.quiz;
  }

  open(): Promise<void> {
    return this.navigate(`quizzes/${this.quiz?.id}`, { quiz: this.quiz });
  }

  /** Opens the quiz page, and the quiz taking page on top of it once that has opened. */
  async take(): Promise<void> {
    const quiz = this.quiz;
    if (!quiz) {
      return;
    }
    await this.navigate(`quizzes/${quiz.id}`, { quiz });
    await new Promise((resolve) => setTimeout(resolve, TAKE_AFTER_MS));
    await this.navigate(`quizzes/${quiz.id}/take`, { quiz });
  }
}
