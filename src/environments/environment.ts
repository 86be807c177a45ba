/*
 * Mutable object shared by importers; start() sets BaseUrl before bootstrapping.
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  BaseUrl: '',
};
