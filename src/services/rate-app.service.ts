import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { PlatformInfoPort, KeyValueStoragePort } from '../platform/device';
import { RemoteConfigPort } from '../platform/remote-config';
import { AnalyticsService, PAGE_VIEW_PARAMS } from './analytics.service';
import { CrashlyticsService } from './crashlytics.service';
import { RATE_PROMPT_KEY } from './device-keys';
import { RatePromptState } from './models/rating.model';

/** App starts between two prompts unless the remote configuration says otherwise. */
export const DEFAULT_RATE_COUNTER = 2;
export const RATE_COUNTER_KEY = 'rate_app_counter';
/** How long fetched remote values are kept before they are fetched again. */
export const REMOTE_CONFIG_CACHE_MS = 7_200_000;
export const RATE_TOAST_DURATION_MS = 3000;

/** Subject of the feedback mail, from the rating prompt and the settings page alike. */
export const FEEDBACK_SUBJECT = 'Mirovane Feedback';

/**
 * Whether leaving a post should bring the prompt: `counter` starts have passed
 * since the first start or since the user last put it off, and the user has
 * not rated the app.
 */
export function isRatePromptDue(state: RatePromptState, counter: number): boolean {
  return !state.rated && state.count - state.latest >= counter;
}

/** The stored prompt state is there but is not one. */
class MalformedRateState extends Error {
  constructor() {
    super(`The stored "${RATE_PROMPT_KEY}" is not a rating prompt state.`);
  }
}

function isRatePromptState(value: unknown): value is RatePromptState {
  const state = value as RatePromptState | null;
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof state.rated === 'boolean' &&
    Number.isFinite(state.count) &&
    Number.isFinite(state.latest)
  );
}

/**
 * Counts app starts, holds the number of starts between two rating prompts and
 * shows the prompt: on Android the app's own alert with five stars, on iOS the
 * platform's prompt (`RatePrompt`, loaded when one is shown). The post pages decide when to offer it. Also carries
 * `onPushShow`, on which the root component offers push notifications on iOS.
 */
@Injectable({ providedIn: 'root' })
export class RateAppService {
  private readonly storage = inject(KeyValueStoragePort);
  private readonly remoteConfig = inject(RemoteConfigPort);
  private readonly platformInfo = inject(PlatformInfoPort);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly crashlyticsService = inject(CrashlyticsService);
  private readonly injector = inject(Injector);

  /** App starts between two prompts. */
  counter = DEFAULT_RATE_COUNTER;
  /** True while a rating prompt is open. */
  isPresented = false;
  /** True when a post page asks the root component to offer push notifications (iOS). */
  readonly onPushShow = new BehaviorSubject<boolean>(false);

  /** Resolves once the remote interval has been read (at once on iOS, which keeps 2). */
  readonly counterLoaded: Promise<void>;

  constructor() {
    this.counterLoaded = inject(Platform)
      .ready()
      .then(() => (this.platformInfo.is('ios') ? undefined : this.loadCounter()));
  }

  /**
   * Counts this app start; the first start stores {rated false, count 1, latest 1}.
   * A stored value that is not a prompt state is reported and replaced by a
   * first-start one, so that starts are counted again.
   */
  async initialize(): Promise<void> {
    let state: RatePromptState | null = null;
    try {
      state = await this.readState();
    } catch (error) {
      if (!(error instanceof MalformedRateState) && !(error instanceof SyntaxError)) {
        throw error;
      }
      await this.crashlyticsService.handleError(error);
    }
    await this.writeState(state ? { ...state, count: state.count + 1 } : { rated: false, count: 1, latest: 1 });
  }

  /**
   * Shows the platform's prompt: the own alert on Android (completes when it
   * has closed), the platform's rating prompt on iOS (completes once it was
   * requested), nothing elsewhere.
   */
  async navigateToStoreApp(): Promise<void> {
    const android = this.platformInfo.is('android');
    if (!android && !this.platformInfo.is('ios')) {
      return;
    }
    const prompt = this.injector.get((await import('./rate-prompt')).RatePrompt);
    await (android ? prompt.androidPrompt() : prompt.iosPrompt());
  }

  private async loadCounter(): Promise<void> {
    await this.guarded(() => this.remoteConfig.fetch(REMOTE_CONFIG_CACHE_MS));
    await this.guarded(() => this.remoteConfig.activate());
    await this.guarded(async () => {
      const value = this.remoteConfig.getValue(RATE_COUNTER_KEY).asString();
      // A value that is not a number would stop every prompt; the interval then stays as it is.
      if (value !== '' && Number.isFinite(Number(value))) {
        this.counter = Number(value);
      }
    });
  }

  /** The stored prompt state; null when none is stored. Fails on a value that is not a prompt state. */
  private async readState(): Promise<RatePromptState | null> {
    const raw = await this.storage.get(RATE_PROMPT_KEY);
    if (raw === null) {
      return null;
    }
    const state: unknown = JSON.parse(raw);
    if (!isRatePromptState(state)) {
      throw new MalformedRateState();
    }
    return state;
  }

  /** The stored prompt state, or null when there is none or it cannot be read (reported). */
  async storedState(): Promise<RatePromptState | null> {
    try {
      return await this.readState();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
      return null;
    }
  }

  private writeState(state: RatePromptState): Promise<void> {
    return this.storage.set(RATE_PROMPT_KEY, JSON.stringify(state));
  }

  /** Writes the prompt state; a failure is logged, not shown. */
  saveState(state: RatePromptState): Promise<void> {
    return this.guarded(() => this.writeState(state));
  }

  logEvent(name: string): void {
    this.analyticsService.logEvent(name, PAGE_VIEW_PARAMS).catch((error) => this.crashlyticsService.handleError(error));
  }

  /** Runs one step; a failure goes to `handleError` and the caller goes on. */
  async guarded(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await this.crashlyticsService.handleError(error);
    }
  }
}
