import type { SettingsStore } from '@/settings/SettingsStore';
import { logger } from '@/core/utils/logger';

/**
 * Enters the shop through the settings store's gate, the way the tab bar does, or with a store kind (as
 * "physical") and the place it was opened from (`openPath`).
 */
export function enterShop(settingsStore: SettingsStore, kind?: string, openPath?: string): void {
  settingsStore
    .checkShoppingProtection(kind, undefined, openPath)
    .catch((failure: unknown) => logger.error('checkShoppingProtection Error:', failure));
}
