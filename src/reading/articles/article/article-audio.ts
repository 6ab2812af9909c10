import { Subscription } from 'rxjs';
import { AudioPlayer, AudioPort, MediaControlEvent, MediaControlsSettings } from '../../../platform/audio';
import { isPlainSegment } from '../../../platform/database';
import { Article } from '../../../services/models/post.model';
import { DEFAULT_VOICE, User } from '../../../services/models/user.model';

/** The user's voice number when it is a whole number, else the default one. */
export function voiceOf(user: User | null | undefined): number {
  const voice: unknown = user?.settings?.voice;
  return typeof voice === 'number' && Number.isInteger(voice) ? voice : DEFAULT_VOICE;
}

/**
 * Address of the spoken article in a voice on the content host; null for an id that
 * cannot stand as one path segment, which would lead elsewhere on the host.
 */
export function articleAudioURL(contentHost: string, idArticle: string, voice: number): string | null {
  if (!isPlainSegment(idArticle)) {
    return null;
  }
  const base = contentHost.replace(/\/+$/, '');
  return `${base}/articles/${encodeURIComponent(idArticle)}/text-to-speech/audio-${voice}-@mirovane.mp3`;
}

/** The media controls of an article as it plays. */
export function articleControls(article: Article): MediaControlsSettings {
  return {
    track: article.title ?? '',
    artist: article.metaUser?.userName ?? '',
    cover: article.cardURL ?? '',
    isPlaying: true,
    dismissable: true,
    hasPrev: false,
    hasNext: false,
    hasClose: true,
    hasSkipForward: false,
    hasSkipBackward: false,
    playIcon: 'media_play',
    pauseIcon: 'media_pause',
    closeIcon: 'media_close',
    notificationIcon: 'notification',
  };
}

/**
 * The spoken article of one article page: the audio button toggles it, the media
 * controls pause, resume and close it, and leaving the page stops it.
 *
 * The file is chosen at the first press and kept for the page's life. Exactly one
 * listening to the controls' buttons exists while they are shown, so each button
 * press is acted on once. Leaving the page frees the player and takes the controls
 * away whatever the state (also after a pause from the lock screen, whose controls
 * would otherwise go on playing a page that is gone); a later press starts again
 * from the beginning, as it does once the recording has played to its end.
 */
export class ArticleAudio {
  /** True while the page takes the audio as playing. */
  isPlaying = false;

  private player: AudioPlayer | null = null;
  private src: string | null = null;
  private listening: Subscription | null = null;
  private ending: Subscription | null = null;
  private controlsShown = false;

  /** `onChange` runs after every change made by a control button, which comes from outside the page. */
  constructor(
    private readonly audio: AudioPort,
    private readonly onChange: (run: () => void) => void = (run) => run(),
  ) {}

  /**
   * The audio button. `src` gives the file's address on the first press (null: there
   * is nothing to play); `controls` the media controls' settings.
   */
  toggle(src: () => string | null, controls: () => MediaControlsSettings): void {
    if (this.isPlaying) {
      this.player?.pause();
      this.isPlaying = false;
      this.stopListening();
      void this.hideControls();
      return;
    }
    if (!this.player) {
      this.src ??= src();
      if (this.src === null) {
        return;
      }
      this.player = this.audio.createPlayer(this.src);
      this.ending = this.player.ended.subscribe(() => this.onChange(() => this.onEnded()));
    }
    this.player.play();
    this.isPlaying = true;
    void this.showControls(controls());
    this.listen();
  }

  /** The page stopped being the visible page. */
  leave(): void {
    this.ending?.unsubscribe();
    this.ending = null;
    this.player?.release();
    this.player = null;
    this.isPlaying = false;
    this.stopListening();
    if (this.controlsShown) {
      void this.hideControls();
    }
  }

  private listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = this.audio.controlEvents.subscribe((event) => this.onChange(() => this.onControl(event)));
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }

  private onControl(event: MediaControlEvent): void {
    if (!this.player) {
      return;
    }
    switch (event) {
      case 'pause':
        this.player.pause();
        this.isPlaying = false;
        this.audio.updateControlsPlaying(false);
        break;
      case 'play':
        this.player.play();
        this.isPlaying = true;
        this.audio.updateControlsPlaying(true);
        break;
      case 'close':
        // The user closed the controls themselves: they are gone.
        this.player.pause();
        this.isPlaying = false;
        this.controlsShown = false;
        this.stopListening();
        break;
    }
  }

  /**
   * The recording played to its end: the page shows it as not playing, the controls
   * go, and the next press plays it again from the start.
   */
  private onEnded(): void {
    this.player?.stop();
    this.isPlaying = false;
    this.stopListening();
    if (this.controlsShown) {
      void this.hideControls();
    }
  }

  /** A failure of the controls is of no consequence: playback goes on without them. */
  private async showControls(settings: MediaControlsSettings): Promise<void> {
    this.controlsShown = true;
    try {
      await this.audio.createControls(settings);
    } catch {
      // Ignored on purpose.
    }
  }

  private async hideControls(): Promise<void> {
    this.controlsShown = false;
    try {
      await this.audio.removeControls();
    } catch {
      // Ignored on purpose.
    }
  }
}
