import { PlatformError, isPlatformError } from '../errors';

/**
 * The port error for anything the hosted SDKs throw. Their errors already carry
 * the codes the ports speak ("permission-denied", "auth/wrong-password",
 * "storage/object-not-found", "functions/internal", ...), so a code passes
 * through unchanged, known or not; an error without one becomes "unknown", or
 * "unavailable" when the browser could not reach the service.
 */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) {
    return error;
  }
  if (isPlatformError(error)) {
    return new PlatformError(error.code, error.message || error.code);
  }
  const message = error instanceof Error ? error.message : String(error);
  // A request the browser could not send at all (no network, host unreachable) fails with a bare TypeError.
  if (error instanceof TypeError && /failed to fetch|network/i.test(message)) {
    return new PlatformError('unavailable', message);
  }
  return new PlatformError('unknown', message);
}

/** Runs the call, turning a synchronous throw or a rejection into a rejected PlatformError. */
export async function translated<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformError(error);
  }
}

export function invalidArgument(message: string): PlatformError {
  return new PlatformError('invalid-argument', message);
}
