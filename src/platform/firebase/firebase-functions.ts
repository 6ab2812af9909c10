import { CallableFunctionsPort } from '../functions';
import { translated } from './errors';
import { SdkHandle } from './firestore-sdk';

/** The part of the hosted functions web SDK the adapter uses, handed in (see firestore-sdk.ts). */
export interface FunctionsSdk {
  httpsCallable(functions: SdkHandle, name: string): (data: unknown) => Promise<{ data: unknown }>;
}

/** Callable functions of the hosted project; a failure keeps the function's code ("functions/internal", ...). */
export class FirebaseFunctions extends CallableFunctionsPort {
  constructor(
    private readonly sdk: FunctionsSdk,
    private readonly functions: SdkHandle,
  ) {
    super();
  }

  call<TResult = unknown>(name: string, data: unknown): Promise<TResult> {
    return translated(async () => (await this.sdk.httpsCallable(this.functions, name)(data)).data as TResult);
  }
}
