import { DestroyRef, Directive, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { CounterItem } from '../../engagement/counters/counter-control';
import { NetworkPort } from '../../platform/device';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { Post, ReadProgress } from '../../services/models/post.model';
import { PostsService } from '../../services/posts.service';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';

/**
 * What the post cards share. From initialisation on, every value of
 * `authState` refreshes the card for that user, and so does every navigation
 * that ends at the address where the card was created (the user is back on
 * the list), once the first refresh has run. Both end with the card.
 */
@Directive()
export abstract class PostCard<P extends Post> implements OnInit {
  protected readonly routingService = inject(RoutingService);
  protected readonly crashlyticsService = inject(CrashlyticsService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkPort);
  private readonly destroyRef = inject(DestroyRef);

  /** The router address when the card was created. */
  readonly initialUrl = this.router.url;
  /** "posts/<id>". */
  path = '';
  /** Fixed at initialisation: false on no connection or a 2G one. */
  hasNetwork = true;
  /** The latest value of `authState`. */
  user: User | null | undefined;

  /** The post shown. */
  protected abstract get post(): P | null | undefined;

  /** The post as the counter controls take it. */
  get item(): CounterItem | null {
    return (this.post ?? null) as CounterItem | null;
  }

  /** Reads what the card shows for the user. */
  protected abstract refresh(user: User | null | undefined): Promise<void>;

  ngOnInit(): void {
    this.path = `posts/${this.post?.id ?? ''}`;
    void this.readConnection();
    let refreshed = false;
    this.authService.authState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.user = user;
      void this.refresh(user).finally(() => (refreshed = true));
    });
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => refreshed && event.urlAfterRedirects === this.initialUrl),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.refresh(this.user));
  }

  navigate(path: string, state?: object | null): Promise<void> {
    return this.routingService.navigate(path, state);
  }

  private async readConnection(): Promise<void> {
    try {
      const { connectionType } = await this.network.getStatus();
      this.hasNetwork = connectionType !== 'none' && connectionType !== '2g';
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}

/**
 * A card whose tick says the user has completed the post (a `ReadProgress`
 * record exists); each check tells the parent through `onDelete`.
 */
@Directive()
export abstract class CompletionCard<P extends Post> extends PostCard<P> {
  private readonly postsService = inject(PostsService);

  /** Emits the post's id when the latest check found a record for the user, null when it found none. */
  // The output's name is the one its parents bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDelete = new EventEmitter<string | null>();
  readProgress: ReadProgress | undefined;
  isCompleted = false;

  protected async refresh(user: User | null | undefined): Promise<void> {
    const post = this.post;
    if (!user || !post) {
      return;
    }
    try {
      const readProgress = await this.postsService.getReadProgress(post.id, user.id);
      this.readProgress = readProgress;
      this.isCompleted = !!readProgress;
      this.onDelete.emit(readProgress ? post.id : null);
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
