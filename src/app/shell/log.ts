import { consoleLogger } from './logger.service';

// Kept while the screens move to the injected Logger; new code injects Logger.
export { maskSecret } from './logger.service';
export const logError = consoleLogger.error;
