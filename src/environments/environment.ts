import { Environment } from '../platform/environment';
import { localEnvironment } from './environment.local';

/**
 * Settings of this build: the default build, served to users, runs in
 * production mode on the embedded backend. A deployment supplies its own
 * values by replacing this file (see the "hosted" configuration in
 * angular.json); the "development" configuration replaces it with
 * environment.development.ts.
 */
export const environment: Environment = localEnvironment;
