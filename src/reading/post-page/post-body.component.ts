import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../platform/environment';
import { Post, PostType } from '../../services/models/post.model';
import { defaultPictureURL } from '../../shared/default-pictures';
import { PostPage } from './post-page';

/** The mark at the end of the author line: its class and its label, by the page's post type. */
const COMPLETION_MARKS: Partial<Record<PostType, { class: string; label: string }>> = {
  article: { class: 'read-mark', label: 'Mark as read' },
  quiz: { class: 'completion-mark', label: 'Mark as complete' },
};

/**
 * The body of a post page: the title, the author line (with the completion
 * mark on articles and quizzes), the cover, the rendered content, the counts
 * and the related tags. The classes of its parts are named after `type`
 * ("article-title", "quiz-cover", ...). Slots: `[author-detail]`, the line
 * under the author's name; the default slot, what the type shows between the
 * content and the counts.
 */
@Component({
  selector: 'mirovane-post-body',
  standalone: false,
  templateUrl: './post-body.component.html',
  styleUrl: './post-body.component.scss',
})
export class PostBodyComponent {
  private readonly contentHost = inject(ENVIRONMENT).contentHost;
  /** The page it stands on: the reader, the page's choosers and footer controls, and its links. */
  protected readonly page = inject(PostPage);

  @Input({ required: true }) post!: Post;
  @Input({ required: true }) type!: PostType;
  /** The language the content is shown in (articles). */
  @Input() language: string | null | undefined;
  @Input() isCompleted = false;

  /** A tap on the completion mark: its tap event. */
  @Output() readonly mark = new EventEmitter<Event>();

  constructor() {
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
  }

  get completionMark(): { class: string; label: string } | undefined {
    return COMPLETION_MARKS[this.type];
  }

  get textColorClass(): string {
    return this.page.user?.settings?.theme === 'dark' ? '' : (this.page.textColor?.class ?? 'metal-grey');
  }

  /** An author's picture that fails to load gives way to the default one. */
  onAvatarError(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const fallback = defaultPictureURL(this.contentHost, 'profileAvatar');
    if (!picture.src.endsWith(fallback)) {
      picture.src = fallback;
    }
  }
}
