import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Quiz, QuizAnswer } from '../../../services/models/post.model';
import { QuizProgress, formatTakeTime } from '../take/quiz-take';

/**
 * The results of the take just finished: its number, score and times, and
 * for every question the answers chosen, each marked right or wrong. It only
 * shows; it writes nothing.
 */
@Component({
  selector: 'mirovane-quiz-take-modal',
  standalone: false,
  templateUrl: './quiz-take-modal.component.html',
  styleUrls: ['./quiz-take-modal.component.scss'],
})
export class QuizTakeModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input() quiz?: Quiz;
  @Input() quizProgress?: QuizProgress;

  totalTime = '';
  averageQuestionTime = '';

  ngOnInit(): void {
    this.totalTime = formatTakeTime(this.quizProgress?.lastTake?.totalTime ?? 0);
    this.averageQuestionTime = formatTakeTime(this.quizProgress?.lastTake?.averageQuestionTime ?? 0);
  }

  /** The answers chosen for the question in the last take, in the order of choosing. */
  chosen(questionId: string): QuizAnswer[] {
    return Object.values(this.quizProgress?.lastTake?.questions[questionId] ?? {});
  }

  async close(): Promise<void> {
    try {
      await this.modalController.dismiss();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
