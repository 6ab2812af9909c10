import { StaticProvider } from '@angular/core';
import { Environment } from '../../services/environment';

export function localProviders(env: Environment): StaticProvider[] {
  void env;
  return [];
}
