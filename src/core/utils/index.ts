/** Small pure helpers and the app-wide logger. */
export { logger } from './logger';
export type { LogLevel } from './logger';
