import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { ArgumentsService } from '../../services/arguments.service';
import { AuthService } from '../../services/auth.service';
import { CrashlyticsService } from '../../services/crashlytics.service';
import { ENVIRONMENT } from '../../platform/environment';
import { Argument } from '../../services/models/argument.model';
import { User } from '../../services/models/user.model';
import { RoutingService } from '../../services/routing.service';
import { defaultPictureURL } from '../../shared/default-pictures';
import { UiOptions } from '../../services/ui-options';

export interface BestChange {
  isBest: boolean;
  id: string;
}

/** The toast after the best-answer mark was written (a text message: the author's name shows as typed). */
export function bestToastMessage(isBest: boolean, userName: string): string {
  return `You have successfully ${isBest ? 'verified' : 'unverified'} ${userName}'s answer. `;
}

/**
 * One answer of a discussion: its author and time, its score with the vote
 * buttons, its text (shown as plain text) and the best-answer mark, which
 * only the discussion's author can toggle.
 */
@Component({
  selector: 'mirovane-argument',
  standalone: false,
  // Overlay controller for the voters list, from the module of the page or sheet holding the answer.
  providers: [ModalController],
  templateUrl: './argument.component.html',
  styleUrl: './argument.component.scss',
})
export class ArgumentComponent implements OnInit {
  private readonly argumentsService = inject(ArgumentsService);
  private readonly routingService = inject(RoutingService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly toastController = inject(ToastController);
  private readonly contentHost = inject(ENVIRONMENT).contentHost;

  @Input({ required: true }) argument!: Argument;
  @Input() idDiscussion = '';
  /** The discussion's author: the only user who may toggle the mark. */
  @Input() idUser = '';
  // The output's name is the one its parents bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onBest = new EventEmitter<BestChange>();

  user: User | null | undefined;
  /** "posts/<discussion>/arguments/<argument>": the document holding the vote counters. */
  path = '';

  constructor() {
    addIcons({ checkmarkCircle });
    inject(AuthService)
      .authState.pipe(takeUntilDestroyed())
      .subscribe((user) => (this.user = user));
  }

  ngOnInit(): void {
    this.path = `posts/${this.idDiscussion}/arguments/${this.argument.id}`;
  }

  get isDiscussionAuthor(): boolean {
    return !!this.user && !!this.idUser && this.user.id === this.idUser;
  }

  /** Up votes minus down votes; a count not read yet counts 0. */
  score(ups: { counts?: number } | undefined, downs: { counts?: number } | undefined): number {
    return (ups?.counts ?? 0) - (downs?.counts ?? 0);
  }

  openAuthor(): Promise<void> {
    return this.routingService.navigate(`profile/${this.argument.metaUser?.id}`);
  }

  onAvatarError(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const fallback = defaultPictureURL(this.contentHost, 'profileAvatar');
    if (!picture.src.endsWith(fallback)) {
      picture.src = fallback;
    }
  }

  /** A tap on the mark; it never reaches the author line. */
  onBestTap(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.isDiscussionAuthor) {
      void this.toggleBest();
    }
  }

  async toggleBest(): Promise<void> {
    const argument = this.argument;
    argument.isBest = !argument.isBest;
    const isBest = argument.isBest;
    this.onBest.emit({ isBest, id: argument.id });
    try {
      await this.argumentsService.updateArgument(this.idDiscussion, argument.id, { isBest });
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return;
    }
    const toast = await this.toastController.create(
      UiOptions.getToastOptions('', bestToastMessage(isBest, argument.metaUser?.userName ?? ''), '', 3000),
    );
    await toast.present();
  }
}
