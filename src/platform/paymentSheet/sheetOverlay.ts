export { WalletSheet } from './WalletSheet';
