/*
 * Binds the reader seam to the web reader and re-exports the types.
 */
import { platformModule } from '../seam';
import type { NfcReader } from './types';
import { createWebNfcReader } from './web';

export * from './types';
export { createWebNfcReader } from './web';

export const nfc = platformModule<NfcReader>(() => createWebNfcReader());
