import { Component, Input, inject } from '@angular/core';
import { Quiz } from '../../../services/models/post.model';
import { RoutingService } from '../../../services/routing.service';

/** How long after the quiz page has opened the take page follows it. */
export const TAKE_DELAY_MS = 500;

/** A compact quiz tile for horizontal rows: picture, title, excerpt, questions and "Take Quiz". */
@Component({
  selector: 'mirovane-card-horizontal-quiz',
  standalone: false,
  templateUrl: './card-horizontal-quiz.component.html',
  styleUrls: ['./card-horizontal-quiz.component.scss'],
})
export class CardHorizontalQuizComponent {
  private readonly routingService = inject(RoutingService);

  @Input({ required: true }) quiz!: Quiz;

  open(): Promise<void> {
    return this.routingService.navigate(`quizzes/${this.quiz.id}`, { quiz: this.quiz });
  }

  /** "Take Quiz": the quiz page, then the take page over it. */
  async take(event: Event): Promise<void> {
    event.stopPropagation();
    const quiz = this.quiz;
    await this.routingService.navigate(`quizzes/${quiz.id}`, { quiz });
    await new Promise<void>((resolve) => setTimeout(resolve, TAKE_DELAY_MS));
    await this.routingService.navigate(`quizzes/${quiz.id}/take`, { quiz });
  }
}
