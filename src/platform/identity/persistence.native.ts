import AsyncStorage from '@react-native-async-storage/async-storage';
import * as auth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

/** The SDK's React Native build adds this; its web typings do not declare it. */
type ReactNativePersistence = (storage: typeof AsyncStorage) => Persistence;

/** Phones: the SDK keeps the signed-in account in the device's storage. */
export function devicePersistence(): Persistence {
  const make = (auth as unknown as { getReactNativePersistence?: ReactNativePersistence })
    .getReactNativePersistence;
  return make ? make(AsyncStorage) : auth.inMemoryPersistence;
}
