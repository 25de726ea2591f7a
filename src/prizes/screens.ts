export { Goals } from './Goals';
export { PrizeByCategory } from './PrizeByCategory';
export { PrizeInfo } from './PrizeInfo';
export { OrderGift } from './order/OrderGift';
export { ConfirmOrder } from './order/ConfirmOrder';
export { OrderSuccess } from './order/OrderSuccess';
