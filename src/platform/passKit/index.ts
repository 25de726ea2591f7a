import { NativeModules } from 'react-native';

import { platformModule } from '../seam';

/** The app's own iOS module around the wallet: at start the app asks it to keep Apple Pay from popping up. */
export interface PassKit {
  suppressApplePay(): void;
}

export const passKit = platformModule<PassKit>(() => ({
  suppressApplePay() {
    const helper = NativeModules.PassKitHelper as { suppressApplePay?: () => void } | undefined;
    helper?.suppressApplePay?.();
  },
}));
