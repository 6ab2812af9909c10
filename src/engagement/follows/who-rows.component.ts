import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ENVIRONMENT } from '../../platform/environment';
import { User } from '../../services/models/user.model';
import { CounterUserEntry } from '../../services/counters/counter.model';
import { defaultAvatarURL, fallBackTo } from '../pictures';

/**
 * The rows of a who-list: nothing until the header control has an
 * aggregate, skeleton rows until the list has settled, then one row per id
 * in a virtual list (picture, user name and a follow button on every row but
 * the signed-in user's own), or the list's empty notice. Shown only while a
 * signed-in user record is known.
 */
@Component({
  selector: 'mirovane-who-rows',
  templateUrl: './who-rows.component.html',
  styleUrls: ['./who-rows.component.scss'],
  standalone: false,
})
export class WhoRowsComponent {
  @Input() user?: User | null;
  @Input() isLoaded = false;
  /** The rows, in the header control's key order. */
  @Input() keys: string[] = [];
  /** The header control's entries; absent until it has loaded. */
  @Input() metaUsers?: Record<string, CounterUserEntry> | null;
  @Input() emptyIcon = '';
  @Input() emptyText = '';
  /** A row was tapped (not its follow button): the person's id. */
  @Output() readonly rowTap = new EventEmitter<string>();

  readonly defaultAvatar = defaultAvatarURL(inject(ENVIRONMENT));
  readonly fallBack = fallBackTo;

  get isEmpty(): boolean {
    return !this.metaUsers || Object.keys(this.metaUsers).length === 0;
  }

  entry(id: string): CounterUserEntry {
    return this.metaUsers?.[id] ?? { id };
  }

  followPath(id: string): string {
    return `users-active/${id}`;
  }

  trackById(_index: number, id: string): string {
    return id;
  }
}
