import { navigate } from '@/core/navigation/RootNavigation';
import { logger } from '@/core/utils/logger';

/** The settings store's shop entry, behind the player's shop protection. */
interface ShopGuard {
  checkShoppingProtection?: () => unknown;
}

/** Enters the shop the way the tab bar does: through the shop protection when the settings store has it. */
export function enterShop(settingsStore: object): void {
  const guard = (settingsStore as ShopGuard).checkShoppingProtection;
  if (typeof guard !== 'function') {
    navigate('MainStore');
    return;
  }
  Promise.resolve()
    .then(() => guard.call(settingsStore))
    .catch((failure) => logger.error('checkShoppingProtection Error:', failure));
}
