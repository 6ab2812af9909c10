import { Environment } from '../platform/environment';
import { localEnvironment } from './environment.local';

/**
 * Settings of the "development" configuration (`ng serve`, `ng test`): those of
 * the default build, with Angular's development checks left on.
 */
export const environment: Environment = { ...localEnvironment, production: false };
