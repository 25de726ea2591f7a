import { Share } from 'react-native';

import { platformModule } from '../seam';

import type { ShareSheet } from './types';

export type { ShareContent, ShareLabels, ShareOutcome, ShareSheet } from './types';

/** The phone's own share sheet (React Native's `Share`); the title heads the sheet on Android. */
export function nativeShareSheet(): ShareSheet {
  return {
    async share({ title, message }) {
      const result = await Share.share({ title, message }, { dialogTitle: title, subject: title });
      return result.action === Share.sharedAction ? 'shared' : 'dismissed';
    },
  };
}

export const shareSheet = platformModule<ShareSheet>(nativeShareSheet);
