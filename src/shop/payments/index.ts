export { PaymentComplete } from './PaymentComplete';
export { PaymentFailedPopup } from './PaymentFailedPopup';
export { PaymentProcessingView } from './PaymentProcessingView';
