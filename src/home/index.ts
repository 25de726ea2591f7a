/**
 * Home, wallet and player progress: the balance header, Home and Wallet tabs, profile, XP screens, level-up popup and banners.
 */
export {};
