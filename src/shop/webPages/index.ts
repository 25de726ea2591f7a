export { StoreView } from './StoreView';
export { ExternalLink } from './ExternalLink';
export { MyCoupons } from './MyCoupons';
