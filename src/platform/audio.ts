import { Observable } from 'rxjs';

/** What the system media controls (lock screen, notification area) show while an audio plays. */
export interface MediaControlsSettings {
  track: string;
  artist: string;
  /** Address of the cover picture; "" for none. */
  cover: string;
  isPlaying: boolean;
  /** The user may dismiss the controls (a close event follows). */
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  /** Icon resources of the app for the buttons and the notification. */
  playIcon: string;
  pauseIcon: string;
  closeIcon: string;
  notificationIcon: string;
}

/** A button of the media controls the user pressed; "close" also when the controls were dismissed. */
export type MediaControlEvent = 'play' | 'pause' | 'close';

/** The player of one remote audio file. */
export interface AudioPlayer {
  /** Plays from the current position; a file that cannot be loaded or played is reported by the port, not here. */
  play(): void;
  /** Pauses at the current position. */
  pause(): void;
  /** Stops: the position goes back to the start. */
  stop(): void;
  /** Stops and frees the player; it is not used again. */
  release(): void;
  /** Emits each time the file has played to its end (the player then stands paused there). */
  readonly ended: Observable<void>;
}

/**
 * Audio playback of remote files and the system media controls. At most one set of
 * controls is shown at a time: creating them again replaces the earlier ones.
 */
export abstract class AudioPort {
  /** A player for the file at `src`; nothing is loaded before the first `play`. */
  abstract createPlayer(src: string): AudioPlayer;
  /** Shows the media controls; fails where the device cannot show them. */
  abstract createControls(settings: MediaControlsSettings): Promise<void>;
  /** Removes the media controls; fails where the device cannot. */
  abstract removeControls(): Promise<void>;
  /** Switches the shown controls to their playing or paused look. */
  abstract updateControlsPlaying(isPlaying: boolean): void;
  /** The buttons pressed on the media controls, as long as they are shown. */
  abstract readonly controlEvents: Observable<MediaControlEvent>;
}
