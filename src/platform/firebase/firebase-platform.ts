import { StaticProvider } from '@angular/core';
import { Environment } from '../../services/environment';

/** The hosted backend's adapter. Until it lands, choosing it stops the start with a clear message. */
export function firebaseProviders(env: Environment): StaticProvider[] {
  void env;
  throw new Error('The hosted backend adapter is not part of this build yet; choose the embedded backend.');
}
