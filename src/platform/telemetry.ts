export type EventParams = Record<string, string | number | boolean>;

/** Analytics on the device: events and the user id. */
export abstract class AnalyticsPort {
  abstract logEvent(name: string, params: EventParams): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
}

/** Crash reports on the device: the user id, log lines and recorded errors. */
export abstract class CrashReportsPort {
  abstract setUserId(userId: string): Promise<void>;
  abstract log(message: string): Promise<void>;
  abstract recordError(message: string, stack?: string): Promise<void>;
}
