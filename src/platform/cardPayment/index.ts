/*
 * Offers `keptCardPayment` as the card-payment service through `platformModule`, and re-exports it
 * with the service's types.
 */
import { platformModule } from '../seam';
import type { CardPayment } from './types';
import { keptCardPayment } from './web';

export type { CardPayment, CardPaymentSetup, PlatformPayParams, PlatformPayResult } from './types';
export { keptCardPayment } from './web';

export const cardPayment = platformModule<CardPayment>(() => keptCardPayment());
