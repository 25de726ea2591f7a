export { OrderConfirmed, OrderCancelled, OrderFailed, PaymentPending } from './OrderScreens';
export { SharePaymentModal, FirstDepositRewardModal } from './OrderNotices';
