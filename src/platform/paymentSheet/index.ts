/*
 * Offers the app-drawn browser sheet as the payment sheet, along with its types.
 */
import { platformModule } from '../seam';
import type { PaymentSheet } from './types';
import { browserPaymentSheet } from './web';

export * from './types';
export { askToPay } from './web';

export const paymentSheet = platformModule<PaymentSheet>(() => browserPaymentSheet());
