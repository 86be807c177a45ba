/*
 * With production false, a start using these values skips enableProdMode().
 */
import type { Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  BaseUrl: '',
};
