import { AuthPort } from '../../auth';
import { PlatformError } from '../../errors';
import { CallableFunctionsPort } from '../../functions';

export interface CallableContext {
  /** The signed-in caller, or null. */
  readonly uid: string | null;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

/** A copy through JSON, as a call over the wire would make it; undefined travels as null. */
function overTheWire(value: unknown, failure: PlatformError): unknown {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? null : JSON.parse(text);
  } catch {
    throw failure;
  }
}

/**
 * The embedded callable functions: handlers registered by name, called with
 * JSON data and the signed-in caller's uid.
 */
export class LocalFunctions extends CallableFunctionsPort {
  private readonly handlers = new Map<string, CallableHandler>();

  constructor(private readonly auth: Pick<AuthPort, 'currentUser'>) {
    super();
  }

  register(name: string, handler: CallableHandler): void {
    if (this.handlers.has(name)) {
      throw new Error(`The function "${name}" is registered already`);
    }
    this.handlers.set(name, handler);
  }

  async call<TResult = unknown>(name: string, data: unknown): Promise<TResult> {
    const handler = this.handlers.get(name);
    if (!handler) {
      throw new PlatformError('functions/not-found', 'not-found');
    }
    const input = overTheWire(
      data,
      new PlatformError('functions/invalid-argument', 'The data cannot be sent as JSON.'),
    );
    let result: unknown;
    try {
      result = await handler(input, { uid: this.auth.currentUser?.uid ?? null });
    } catch (error) {
      if (error instanceof PlatformError) {
        throw error;
      }
      console.error(`The function "${name}" failed`, error);
      throw new PlatformError('functions/internal', 'internal');
    }
    return overTheWire(result, new PlatformError('functions/internal', 'internal')) as TResult;
  }
}
