export { PurchaseProductPopup } from './PurchaseProductPopup';
export { ChargeAnyPopup } from './ChargeAnyPopup';
export type { CoinGrantLine } from './chargeAnyRules';
