import { Component, Input, OnDestroy, OnInit, booleanAttribute, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ActivitiesService } from '../../../services/activities.service';
import { CrashlyticsService } from '../../../services/crashlytics.service';
import { Activity } from '../../../services/models/argument.model';
import { PageAnswer } from '../../../services/paged-list';

/** Wait after the first page before a profile list shows what it loaded. */
export const LIST_LOADED_DELAY_MS = 300;

/**
 * A user's activities, page by page. Every list has its own paging state, so
 * the profile tab's list and a public profile's never move each other's cursor.
 */
@Component({
  selector: 'mirovane-profile-activities',
  standalone: false,
  templateUrl: './profile-activities.component.html',
  styleUrls: ['./profile-lists.scss'],
  providers: [ActivitiesService],
})
export class ProfileActivitiesComponent implements OnInit, OnDestroy {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly crashlyticsService = inject(CrashlyticsService);

  @Input({ required: true }) idUser!: string;
  /** Rows cannot be deleted (another user's list). */
  @Input({ transform: booleanAttribute }) isDisabled = false;
  /** Only the shown list asks for further pages. */
  @Input({ transform: booleanAttribute }) isActive = true;

  activities: Activity[] = [];
  isLoaded = false;
  scrollEnabled = true;
  private loadedTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.activitiesService.reset();
    void this.loadItems().finally(() => {
      this.loadedTimer = setTimeout(() => (this.isLoaded = true), LIST_LOADED_DELAY_MS);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadedTimer);
  }

  async loadItems(event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      this.take(await this.activitiesService.getActivities(this.idUser));
      await event?.target.complete();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }

  deleted(index: number): void {
    this.activities.splice(index, 1);
  }

  private take(answer: PageAnswer<Activity>): void {
    if (answer) {
      this.activities = answer;
    } else {
      this.scrollEnabled = false;
    }
  }
}
