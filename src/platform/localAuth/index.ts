/*
 * Binds device authentication to the browser implementation, whose prompt shows only while
 * `LocalAuthPrompt` is mounted.
 */
import { platformModule } from '../seam';
import type { LocalAuth } from './types';
import { browserLocalAuth } from './web';

export type { AuthOutcome, EnrolledLevel, LocalAuth } from './types';
export { isCancelled } from './types';
export { LocalAuthPrompt } from './WebPrompt';

export const localAuth = platformModule<LocalAuth>(() => browserLocalAuth());
