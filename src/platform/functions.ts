/** Callable backend functions: JSON in, JSON out. Failures carry the function's error code. */
export abstract class CallableFunctionsPort {
  abstract call<TResult = unknown>(name: string, data: unknown): Promise<TResult>;
}
