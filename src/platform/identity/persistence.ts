import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Web: the SDK keeps the signed-in account in the browser's local storage. */
export function devicePersistence(): Persistence {
  return browserLocalPersistence;
}
