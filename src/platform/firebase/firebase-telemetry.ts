import { AnalyticsPort, CrashReportsPort, EventParams } from '../telemetry';
import { translated } from './errors';

/** The hosted analytics SDK bound to its instance: what the adapter calls of it. */
export interface AnalyticsTarget {
  logEvent(name: string, params: EventParams): void;
  setUserId(userId: string | null): void;
}

/**
 * Analytics of the hosted project. The analytics instance is made on first use
 * (it loads the measurement script), and when the browser cannot run it every
 * call fails with its error, which callers report.
 */
export class FirebaseAnalytics extends AnalyticsPort {
  private instance: Promise<AnalyticsTarget> | null = null;

  constructor(private readonly open: () => Promise<AnalyticsTarget>) {
    super();
  }

  logEvent(name: string, params: EventParams): Promise<void> {
    return translated(async () => (await this.analytics()).logEvent(name, { ...params }));
  }

  /** An empty id clears the user id. */
  setUserId(userId: string): Promise<void> {
    return translated(async () => (await this.analytics()).setUserId(userId === '' ? null : userId));
  }

  private analytics(): Promise<AnalyticsTarget> {
    this.instance ??= this.open();
    return this.instance;
  }
}

/** Crash reports in the browser, where there is no crash reporter: lines and errors go to the console. */
export class ConsoleCrashReports extends CrashReportsPort {
  private userId = '';

  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  async log(message: string): Promise<void> {
    console.info(`[crash log]${this.who()} ${message}`);
  }

  async recordError(message: string, stack?: string): Promise<void> {
    console.error(`[crash report]${this.who()} ${message}`, ...(stack ? [stack] : []));
  }

  private who(): string {
    return this.userId ? ` (user ${this.userId})` : '';
  }
}
