import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { platformModule } from '../seam';
import { callService } from '../serviceRequest';

/** The in-app store review prompt. */
export interface InAppReview {
  /** The platform can show the review prompt. */
  isAvailable(): Promise<boolean>;
  /** Asks for the prompt; true when the request was made (the platform decides whether it shows). */
  requestReview(): Promise<boolean>;
}

/** The phone's own review prompt. */
function nativeReview(): InAppReview {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    async requestReview() {
      if (!(await StoreReview.isAvailableAsync())) return false;
      await StoreReview.requestReview();
      return true;
    },
  };
}

/** In the browser there is no store: the request goes to the services' address, where tests see it. */
export function serviceReview(): InAppReview {
  return {
    isAvailable: async () => true,
    async requestReview() {
      const reply = await callService<{ status?: boolean }>('review/request', { body: {} });
      return reply?.status === true;
    },
  };
}

export const inAppReview = platformModule<InAppReview>(() =>
  Platform.OS === 'web' ? serviceReview() : nativeReview(),
);
