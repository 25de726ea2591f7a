import { platformModule } from '../seam';

import type { ShareSheet } from './types';
import { webShareSheet } from './web';

export type { ShareContent, ShareLabels, ShareOutcome, ShareSheet } from './types';

/** The share sheet in the browser (see `webShareSheet`). */
export const shareSheet = platformModule<ShareSheet>(() => webShareSheet());
