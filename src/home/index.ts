/**
 * Home, wallet and player progress: the balance header, Home and Wallet tabs, profile, XP screens, level-up popup and banners.
 */
export { TopComponentLayout } from './header/TopComponentLayout';
export { TopComponent } from './header/TopComponent';
export { Home } from './home/Home';
export { Wallet } from './wallet/Wallet';
