import { StaticProvider } from '@angular/core';
import { Environment } from '../services/environment';

/**
 * The providers of every port for the backend the configuration chooses.
 * Both adapters load lazily, so the hosted backend's SDK never enters the
 * initial bundle.
 */
export async function loadPlatformProviders(env: Environment): Promise<StaticProvider[]> {
  if (env.backend === 'firebase') {
    const hosted = await import('./firebase/firebase-platform');
    return hosted.firebaseProviders(env);
  }
  const local = await import('./local/local-platform');
  return local.localProviders(env);
}
