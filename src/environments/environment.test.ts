/*
 * Checks that unit tests run on the development settings: embedded backend, production off,
 * Angular's development mode on.
 */
import { isDevMode } from '@angular/core';
import { environment } from './environment';

describe('the settings of the unit tests', () => {
  it('are those of the development configuration, with the development checks on', () => {
    expect(environment.production).toBe(false);
    expect(environment.backend).toBe('local');
    expect(isDevMode()).toBe(true);
  });
});
