import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { FollowsService } from '../../../engagement/follows/follows.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Category } from '../../../services/models/category.model';
import { User } from '../../../services/models/user.model';

/** A category of the onboarding grid; a tap follows or unfollows it, on screen first. */
@Component({
  selector: 'mirovane-welcome-card-category',
  standalone: false,
  templateUrl: './welcome-card-category.component.html',
  styleUrls: ['./welcome-card-category.component.scss'],
})
export class WelcomeCardCategoryComponent {
  private readonly followsService = inject(FollowsService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input({ required: true }) category!: Category;
  @Input() user: User | null | undefined;
  @Input() isChecked = false;
  /** True when the card has just become followed, false when it has just become unfollowed. */
  // The app's controls name their change events "on...".
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFollowToggled = new EventEmitter<boolean>();

  /** True while this card's write is running. */
  isBlocked = false;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  async toggleFollow(): Promise<void> {
    if (this.isBlocked) {
      return;
    }
    const follow = !this.isChecked;
    this.isBlocked = true;
    this.show(follow);
    try {
      if (follow) {
        await this.followsService.followCategory(this.category, this.user);
      } else {
        await this.followsService.unFollowCategory(this.category, this.user);
      }
    } catch (error) {
      this.show(!follow);
      await this.crashlyticsService.handleError(error);
    } finally {
      this.isBlocked = false;
    }
  }

  private show(followed: boolean): void {
    this.isChecked = followed;
    this.onFollowToggled.emit(followed);
  }
}
