/*
 * Sends browser alerts to the in-page queue, which stays invisible unless SystemAlertDialog is
 * mounted.
 */
import { platformModule } from '../seam';
import type { SystemAlert } from './types';
import { browserSystemAlert } from './web';

export type { SystemAlert } from './types';
export { SystemAlertDialog } from './WebDialog';

export const systemAlert = platformModule<SystemAlert>(() => browserSystemAlert());
