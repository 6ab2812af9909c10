import { StaticProvider } from '@angular/core';
import { Environment } from '../../services/environment';

export function firebaseProviders(env: Environment): StaticProvider[] {
  void env;
  return [];
}
