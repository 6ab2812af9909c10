import { Observable, Subject } from 'rxjs';
import { AudioPlayer, AudioPort, MediaControlEvent, MediaControlsSettings } from '../audio';

/** A player for tests: its state and the calls it got. */
export class FakeAudioPlayer implements AudioPlayer {
  state: 'idle' | 'playing' | 'paused' | 'stopped' | 'released' = 'idle';
  private readonly endings = new Subject<void>();
  readonly ended = this.endings.asObservable();
  /** Seconds played so far; `play` goes on from here, `stop` and `release` go back to 0. */
  position = 0;
  readonly calls: string[] = [];

  constructor(readonly src: string) {}

  play(): void {
    this.calls.push('play');
    this.state = 'playing';
  }

  pause(): void {
    this.calls.push('pause');
    this.state = 'paused';
  }

  stop(): void {
    this.calls.push('stop');
    this.state = 'stopped';
    this.position = 0;
  }

  release(): void {
    this.calls.push('release');
    this.state = 'released';
    this.position = 0;
  }

  /** The file plays to its end: the player stands paused there, as a real one does. */
  end(): void {
    if (this.state === 'playing') {
      this.state = 'paused';
      this.endings.next();
    }
  }

  /** Lets the audio run on while it plays. */
  advance(seconds: number): void {
    if (this.state === 'playing') {
      this.position += seconds;
    }
  }
}

/**
 * The audio port for tests: the players it made, the media controls as shown, and the
 * lock-screen buttons the test presses. Its controls can be made to fail.
 */
export class FakeAudio extends AudioPort {
  readonly players: FakeAudioPlayer[] = [];
  /** The controls as last created; null when none are shown. */
  controls: MediaControlsSettings | null = null;
  /** When set, creating and removing the controls fail with it. */
  controlsError: Error | null = null;
  private readonly events = new Subject<MediaControlEvent>();
  private listening = 0;
  readonly controlEvents = new Observable<MediaControlEvent>((subscriber) => {
    this.listening++;
    const subscription = this.events.subscribe(subscriber);
    return () => {
      this.listening--;
      subscription.unsubscribe();
    };
  });

  createPlayer(src: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(src);
    this.players.push(player);
    return player;
  }

  async createControls(settings: MediaControlsSettings): Promise<void> {
    if (this.controlsError) {
      throw this.controlsError;
    }
    this.controls = { ...settings };
  }

  async removeControls(): Promise<void> {
    if (this.controlsError) {
      throw this.controlsError;
    }
    this.controls = null;
  }

  updateControlsPlaying(isPlaying: boolean): void {
    if (this.controls) {
      this.controls.isPlaying = isPlaying;
    }
  }

  /** A button pressed on the lock screen. */
  press(event: MediaControlEvent): void {
    this.events.next(event);
  }

  /** How many listeners the lock-screen buttons have now. */
  get listeners(): number {
    return this.listening;
  }

  get player(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}
