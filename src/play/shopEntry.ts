import { navigate } from '@/core/navigation/RootNavigation';
import { logger } from '@/core/utils/logger';

/** The settings store's shop entry, behind the player's shop protection. */
interface ShopGuard {
  checkShoppingProtection?: (kind?: string) => unknown;
}

/**
 * Enters the shop the way the tab bar does (or with a store kind, as "physical"): through the shop protection
 * when the settings store has it.
 */
export function enterShop(settingsStore: object, kind?: string): void {
  const guard = (settingsStore as ShopGuard).checkShoppingProtection;
  if (typeof guard !== 'function') {
    navigate('MainStore');
    return;
  }
  Promise.resolve()
    .then(() => (kind === undefined ? guard.call(settingsStore) : guard.call(settingsStore, kind)))
    .catch((failure) => logger.error('checkShoppingProtection Error:', failure));
}
