/**
 * Errors raised by the backend ports. `code` follows the hosted services'
 * codes ("not-found", "permission-denied", "aborted", "auth/wrong-password", ...),
 * so callers can branch on it whichever adapter is in use.
 */
export class PlatformError extends Error {
  constructor(
    public readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export function isPlatformError(error: unknown, code?: string): error is PlatformError {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    (code === undefined || (error as { code: string }).code === code)
  );
}
