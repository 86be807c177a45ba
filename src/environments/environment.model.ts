export interface Environment {
  /** Build constant: production mode of the screen framework. */
  production: boolean;
  /** Root of every server path, ending in "api/v1/"; filled from settings.json before start. */
  BaseUrl: string;
}
