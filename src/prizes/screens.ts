export { Goals } from './Goals';
export { PrizeByCategory } from './PrizeByCategory';
export { PrizeInfo } from './PrizeInfo';
