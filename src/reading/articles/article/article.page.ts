import { Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AudioPort } from '../../../platform/audio';
import { activityContent, activityLink, ActivitiesService } from '../../../services/activities.service';
import { AnalyticsEvent } from '../../../services/analytics.service';
import { ArticlesService } from '../../../services/articles.service';
import { Article, Post, ReadProgress } from '../../../services/models/post.model';
import { User } from '../../../services/models/user.model';
import { PostsService } from '../../../services/posts.service';
import { LanguageChooserService } from '../../content/language-chooser.service';
import { PostPage, UPDATE_FAILED, providePostPage } from '../../post-page/post-page';
import { ArticleAudio, articleAudioURL, articleControls, voiceOf } from './article-audio';

/** How long after the first load run has hidden the splash screen the page shows as loaded. */
export const LOADED_DELAY_MS = 400;
export const READ_TOAST_MS = 1500;
export const MARKED_READ = 'The article is marked as read.';
export const MARKED_UNREAD = 'The article is marked as unread.';

/**
 * One published article: its text in the reader's size, colour and language, its
 * spoken version, its counts and tags, the recommended posts of its categories,
 * and the mark as read, which writes the reader's completion record and, when
 * read, an entry of the reader's activity list.
 */
@Component({
  selector: 'mirovane-article-page',
  standalone: false,
  // Overlay controller for the sheets its counter controls open (likers, comments), from this page's module;
  // the page itself for the post-page kit.
  providers: [ModalController, providePostPage(() => ArticlePage)],
  templateUrl: './article.page.html',
  styleUrls: ['./article.page.scss'],
})
export class ArticlePage extends PostPage implements OnDestroy {
  private readonly articlesService = inject(ArticlesService);
  private readonly postsService = inject(PostsService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly languageChooser = inject(LanguageChooserService);
  private readonly zone = inject(NgZone);

  article: Article | undefined;
  readProgress: ReadProgress | undefined;
  isCompleted = false;
  reccomendeds: Post[] = [];
  language = 'en';
  /** The spoken article; the media controls' buttons come from outside Angular. */
  readonly audio = new ArticleAudio(inject(AudioPort), (run) => this.zone.run(run));

  /** The page's scrolling content, which the footer follows. */
  @ViewChild('content', { read: ElementRef, static: true }) contentElement?: ElementRef<HTMLIonContentElement>;

  get isPlaying(): boolean {
    return this.audio.isPlaying;
  }

  /** The recommended posts other than the article shown. */
  get recommendedOthers(): Post[] {
    return this.reccomendeds.filter((post) => post.id !== this.article?.id);
  }

  protected async load(value: User | null | undefined): Promise<void> {
    this.user = value;
    const id = this.param('idArticle');
    this.path = `posts/${id}`;
    this.article = await this.handedOrRead('article', this.article, () => this.articlesService.getArticle(id));
    const article = this.article;
    if (article && value) {
      try {
        this.readProgress = await this.postsService.getReadProgress(article.id, value.id);
        if (this.readProgress) {
          this.isCompleted = true;
        }
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    }
    await this.finishLoad(value, LOADED_DELAY_MS);
    if (article && !this.isDestroyed) {
      try {
        // No category gives no query the database would take: nothing to recommend.
        this.reccomendeds = article.idCategories?.length
          ? await this.articlesService.getReccomended(article.idCategories)
          : [];
      } catch (error) {
        await this.crashlyticsService.handleError(error);
      }
    }
  }

  ionViewDidEnter(): void {
    void this.logEvent(AnalyticsEvent.articleOpened);
  }

  ionViewWillLeave(): void {
    this.audio.leave();
  }

  override ngOnDestroy(): void {
    this.audio.leave();
    super.ngOnDestroy();
  }

  /** The mark-as-read button; its tap never reaches the author line around it. */
  async updateReadProgress(event?: Event): Promise<void> {
    event?.stopPropagation();
    const article = this.article;
    if (!article) {
      return;
    }
    const read = !this.isCompleted;
    this.isCompleted = read;
    const user = this.user;
    try {
      if (!user) {
        throw new Error('No user record to mark the article for.');
      }
      await this.postsService.updateReadProgress(read, user.id, article.id);
    } catch (error) {
      this.isCompleted = !read;
      await this.crashlyticsService.handleError(error, null, { type: 'toast', message: UPDATE_FAILED });
      return;
    }
    if (read) {
      this.activitiesService
        .setActivity(
          user.id,
          activityContent('complete-article', article.title),
          activityLink('complete-article', article.id),
          'complete-article',
          article.avatarURL,
        )
        .catch((error) => this.crashlyticsService.handleError(error));
    }
    await this.toast(read ? MARKED_READ : MARKED_UNREAD, READ_TOAST_MS);
  }

  /** The audio button: plays, pauses or resumes the article in the reader's voice. */
  togglePlay(): void {
    const article = this.article;
    if (!article) {
      return;
    }
    this.audio.toggle(
      () => articleAudioURL(this.contentHost, article.id, voiceOf(this.user)),
      () => articleControls(article),
    );
    void this.logEvent(AnalyticsEvent.ttsClicked);
  }

  /** The translate button: the language chooser. */
  ptranslate(): void {
    void this.chooseLanguage();
    void this.logEvent(AnalyticsEvent.trnClicked);
  }

  private async chooseLanguage(): Promise<void> {
    try {
      const chosen = await this.languageChooser.choose(this.language);
      if (chosen) {
        this.language = chosen;
      }
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
