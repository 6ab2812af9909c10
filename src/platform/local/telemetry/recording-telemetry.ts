import { AnalyticsPort, CrashReportsPort, EventParams } from '../../telemetry';

export interface RecordedEvent {
  readonly name: string;
  readonly params: EventParams;
}

export interface RecordedError {
  readonly message: string;
  readonly stack: string | undefined;
}

/** Fails the call with `failure` when one is set, so tests can show the facility failing. */
async function unlessFailing(owner: { failure: Error | null }, record: () => void): Promise<void> {
  if (owner.failure) {
    throw owner.failure;
  }
  record();
}

/** Analytics of the embedded backend: events and user ids are kept in memory. */
export class RecordingAnalytics extends AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  readonly userIds: string[] = [];
  /** While set, every call fails with it and records nothing. */
  failure: Error | null = null;

  logEvent(name: string, params: EventParams): Promise<void> {
    return unlessFailing(this, () => this.events.push({ name, params: { ...params } }));
  }

  setUserId(userId: string): Promise<void> {
    return unlessFailing(this, () => this.userIds.push(userId));
  }
}

/** Crash reports of the embedded backend: user ids, log lines and errors are kept in memory. */
export class RecordingCrashReports extends CrashReportsPort {
  readonly userIds: string[] = [];
  readonly logs: string[] = [];
  readonly errors: RecordedError[] = [];
  /** While set, every call fails with it and records nothing. */
  failure: Error | null = null;

  setUserId(userId: string): Promise<void> {
    return unlessFailing(this, () => this.userIds.push(userId));
  }

  log(message: string): Promise<void> {
    return unlessFailing(this, () => this.logs.push(message));
  }

  recordError(message: string, stack?: string): Promise<void> {
    return unlessFailing(this, () => this.errors.push({ message, stack }));
  }
}
