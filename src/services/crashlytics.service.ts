import { Injectable, inject } from '@angular/core';
import { CrashReportsPort } from '../platform/telemetry';
import { UiOptions } from './ui-options';
import { ENVIRONMENT, environmentSecrets } from '../platform/environment';
import { LazyAlertController, LazyToastController } from './overlay-controllers';

export interface ErrorLogOptions {
  /** Writes the error's message to the crash reporter's log. */
  toLogError?: boolean;
  /** Written to the crash reporter's log, after which a crash report is sent. */
  message?: string;
}

export interface ErrorDisplayOptions {
  type: 'alert' | 'toast';
  message: string;
}

export const INFO_HEADER = 'Info';
export const ERROR_TOAST_DURATION_MS = 3000;

const MASK = '***';

/** Field names whose values are never written to a log. */
const SECRET_FIELD = /pass(word|wd)|^pass$|pwd|secret|token|api[-_]?key|authorization|credential/i;

/**
 * `password: "x"`, `"apiKey":"x"`, `token=x` and the like inside free text. An
 * authorisation scheme word ("Authorization: Bearer x") is kept and the
 * credential after it masked.
 */
const SECRET_IN_TEXT =
  /((?:["']?)[\w-]*(?:pass(?:word|wd)?|pwd|secret|token|api[-_]?key|authorization)[\w-]*["']?\s*[:=]\s*(?:(?:bearer|basic|digest|negotiate)\s+)?)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,&;)}\]]+)/gi;

/** Replaces the given secret values and anything that looks like a credential field by a mask. */
export function redactSecrets(text: string, secrets: readonly string[] = []): string {
  let result = text;
  for (const secret of secrets) {
    if (secret.length > 0) {
      result = result.split(secret).join(MASK);
    }
  }
  return result.replace(SECRET_IN_TEXT, (_match, field: string, value: string) => {
    const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    return `${field}${quote}${MASK}${quote}`;
  });
}

interface ErrorText {
  message: string;
  stack?: string;
  /** Everything worth logging: name, code, message and stack. */
  full: string;
}

function serialise(value: unknown): string {
  try {
    const seen = new WeakSet<object>();
    return (
      JSON.stringify(value, (key, field: unknown) => {
        if (key && SECRET_FIELD.test(key)) {
          return MASK;
        }
        if (typeof field === 'object' && field !== null) {
          if (seen.has(field)) {
            return '[circular]';
          }
          seen.add(field);
        }
        return field;
      }) ?? String(value)
    );
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function describe(error: unknown): ErrorText {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const head = `${error.name}${typeof code === 'string' ? ` (${code})` : ''}: ${error.message}`;
    const stack = typeof error.stack === 'string' && error.stack.length > 0 ? error.stack : undefined;
    // V8 starts the stack with "Name: message"; other engines give the frames only.
    const ownHead = `${error.name}: ${error.message}`;
    const trace = stack?.startsWith(ownHead) ? stack.slice(ownHead.length) : stack ? `\n${stack}` : '';
    return { message: error.message, stack, full: head + trace };
  }
  if (typeof error === 'string') {
    return { message: error, full: error };
  }
  const text = serialise(error);
  const message = (error as { message?: unknown } | null)?.message;
  return { message: typeof message === 'string' ? message : text, full: text };
}

/**
 * The single sink for failures: every step that can fail hands its error to
 * `handleError`, which logs it (never with a credential in it), reports it to
 * the crash reporter on request and tells the user on request. It never fails.
 */
@Injectable({ providedIn: 'root' })
export class CrashlyticsService {
  private readonly crashReports = inject(CrashReportsPort, { optional: true });
  private readonly alertController = inject(LazyAlertController);
  private readonly toastController = inject(LazyToastController);
  private readonly secrets: readonly string[];

  constructor() {
    const env = inject(ENVIRONMENT, { optional: true });
    let secrets: string[] = [];
    try {
      secrets = env ? environmentSecrets(env) : [];
    } catch {
      // An incomplete configuration still lets errors be logged.
    }
    this.secrets = secrets;
  }

  async handleError(
    error: unknown,
    logOptions?: ErrorLogOptions | null,
    displayOptions?: ErrorDisplayOptions | null,
  ): Promise<void> {
    try {
      const text = describe(error);
      this.writeToConsole(text.full);
      await Promise.all([this.report(text, logOptions), this.display(displayOptions)]);
    } catch (failure) {
      this.handleFatalError(failure);
    }
  }

  /** Writes the error to the console; used for failures of the crash reporter itself. */
  handleFatalError(error: unknown): void {
    try {
      this.writeToConsole(describe(error).full);
    } catch {
      // Nothing is left to report to.
    }
  }

  async setCrashlyticsUserId(id: string): Promise<void> {
    try {
      await this.port().setUserId(id);
    } catch (failure) {
      this.handleFatalError(failure);
    }
  }

  /** Text as it may be written to a log. */
  redact(text: string): string {
    return redactSecrets(text, this.secrets);
  }

  private writeToConsole(text: string): void {
    console.error(this.redact(text));
  }

  private port(): CrashReportsPort {
    if (!this.crashReports) {
      throw new Error('No crash reporter is available.');
    }
    return this.crashReports;
  }

  private async report(text: ErrorText, options: ErrorLogOptions | null | undefined): Promise<void> {
    if (!options) {
      return;
    }
    const steps: Promise<void>[] = [];
    if (options.toLogError) {
      steps.push(this.guarded(() => this.port().log(this.redact(text.message))));
    }
    if (typeof options.message === 'string') {
      const message = options.message;
      steps.push(
        this.guarded(async () => {
          await this.port().log(this.redact(message));
          await this.port().recordError(
            this.redact(text.message),
            text.stack === undefined ? undefined : this.redact(text.stack),
          );
        }),
      );
    }
    await Promise.all(steps);
  }

  private async display(options: ErrorDisplayOptions | null | undefined): Promise<void> {
    if (options?.type === 'alert') {
      await this.guarded(async () => {
        const alert = await this.alertController.create(
          UiOptions.getAlertOptions(INFO_HEADER, '', options.message, '', [{ text: 'Ok', role: 'cancel' }]),
        );
        await alert.present();
      });
    } else if (options?.type === 'toast') {
      await this.guarded(async () => {
        const toast = await this.toastController.create(
          UiOptions.getToastOptions('', options.message, '', ERROR_TOAST_DURATION_MS),
        );
        await toast.present();
      });
    }
  }

  /** Runs one step; its failure goes to the console only. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (failure) {
      this.handleFatalError(failure);
    }
  }
}
