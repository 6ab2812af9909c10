import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PlatformError } from '../errors';
import type { AudioPlayer, AudioPort, MediaControlEvent, MediaControlsSettings } from '../audio';

/** Class of the audio elements this port puts into the page. */
export const AUDIO_ELEMENT_CLASS = 'mirovane-audio';

/** One remote file played by an audio element kept, hidden, in the page while the player lives. */
class ElementPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null;
  private readonly endings = new Subject<void>();
  readonly ended: Observable<void> = this.endings.asObservable();
  private readonly onEnded = () => this.endings.next();

  constructor(src: string) {
    const element = document.createElement('audio');
    element.className = AUDIO_ELEMENT_CLASS;
    element.preload = 'none';
    element.hidden = true;
    element.src = src;
    element.addEventListener('ended', this.onEnded);
    document.body.appendChild(element);
    this.element = element;
  }

  play(): void {
    this.element?.play().catch((error: unknown) => console.error('The audio could not be played', error));
  }

  pause(): void {
    this.element?.pause();
  }

  stop(): void {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
  }

  release(): void {
    const element = this.element;
    this.element = null;
    if (element) {
      element.removeEventListener('ended', this.onEnded);
      element.pause();
      element.removeAttribute('src');
      element.load();
      element.remove();
    }
    this.endings.complete();
  }
}

const ACTIONS: readonly [MediaSessionAction, MediaControlEvent][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  // The browser's controls have no close button; their stop is the closest there is.
  ['stop', 'close'],
];

/**
 * Audio in a browser: an audio element per player, and the Media Session of the page
 * for the controls that the system shows (lock screen, media notification, keyboard
 * media keys). Where the browser has no Media Session the controls fail plainly.
 */
@Injectable()
export class WebAudio implements AudioPort {
  private readonly events = new Subject<MediaControlEvent>();
  readonly controlEvents: Observable<MediaControlEvent> = this.events.asObservable();

  createPlayer(src: string): AudioPlayer {
    return new ElementPlayer(src);
  }

  async createControls(settings: MediaControlsSettings): Promise<void> {
    const session = this.session();
    session.metadata = new MediaMetadata({
      title: settings.track,
      artist: settings.artist,
      artwork: settings.cover ? [{ src: settings.cover }] : [],
    });
    for (const [action, event] of ACTIONS) {
      const wanted = event !== 'close' || settings.hasClose;
      session.setActionHandler(action, wanted ? () => this.events.next(event) : null);
    }
    session.playbackState = settings.isPlaying ? 'playing' : 'paused';
  }

  async removeControls(): Promise<void> {
    const session = this.session();
    for (const [action] of ACTIONS) {
      session.setActionHandler(action, null);
    }
    session.metadata = null;
    session.playbackState = 'none';
  }

  updateControlsPlaying(isPlaying: boolean): void {
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = isPlaying ? 'playing' : 'paused';
    }
  }

  private session(): MediaSession {
    if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined') {
      throw new PlatformError('unimplemented', 'This browser shows no media controls.');
    }
    return navigator.mediaSession;
  }
}
