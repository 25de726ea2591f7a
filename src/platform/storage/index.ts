/*
 * Passes string reads, writes and removals straight to AsyncStorage; a missing key reads as null,
 * and a failure reaches the caller as a rejected promise, since nothing here catches it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformModule } from '../seam';

/** Device key-value storage. */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage = platformModule<DeviceStorage>(() => ({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
}));
