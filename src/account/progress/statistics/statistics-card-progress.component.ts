/*
 * Displays three stored completion counts without calculating anything. While the statistic or its
 * progress is missing, optional chaining yields undefined and Angular renders an empty text,
 * whereas a stored 0 is shown as 0.
 */
import { Component, Input } from '@angular/core';
import { Statistic } from '../../../services/models/user.model';

/** How many articles, quizzes and discussions the user has completed, as stored. */
@Component({
  selector: 'mirovane-statistics-card-progress',
  standalone: false,
  template: `<mirovane-card>
    <div class="card-body columns">
      <div class="column">
        <b>{{ statistic?.progress?.articles }}</b>
        <span>Articles read</span>
      </div>
      <div class="column">
        <b>{{ statistic?.progress?.quizzes }}</b>
        <span>Quizzes solved</span>
      </div>
      <div class="column">
        <b>{{ statistic?.progress?.discussions }}</b>
        <span>Discussions joined</span>
      </div>
    </div>
  </mirovane-card>`,
  styleUrls: ['./statistics-cards.scss'],
})
export class StatisticsCardProgressComponent {
  /**
   * May be null or undefined until the parent has data to pass.
   */
  @Input() statistic?: Statistic | null;
}
