import { APIV4 } from '@/core/api/APIV4';
import { strings } from '@/core/i18n';
import type { Store } from '@/core/stores/Store';
import { logger } from '@/core/utils/logger';
import { logSoliticsEvent } from '@/core/utils/marketingEvents';
import { identity } from '@/platform/identity';
import { localAuth } from '@/platform/localAuth';
import { marketing } from '@/platform/marketing';

import { PROTECTION_PROMPT } from '../SettingsStore';

/**
 * The Settings tab's report of a changed setting: "Update User Properties" with the player's id and first
 * name, then the setting's own key. Sent, not awaited.
 */
export function updateUserProperties(store: Store, fields: Record<string, unknown>): void {
  logSoliticsEvent('Update User Properties', {
    player_id: store.playerId === null ? null : String(store.playerId),
    first_name: store.PlayerName,
    ...fields,
  });
}

/**
 * Logs the player out: "Logout" first; once the backend agrees, Google lets go, and the identity service's
 * sign-out is followed by the marketing logout and the store's reset. `setBusy` is cleared as soon as the
 * backend has answered. A refusal shows the backend's text; a failed request is only logged.
 */
export async function logout(store: Store, setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  let reply: Awaited<ReturnType<typeof APIV4.logout>>;
  try {
    reply = await APIV4.logout();
  } catch (error) {
    logger.error('Logout Error:', error instanceof Error ? error.message : error);
    setBusy(false);
    return;
  }
  if (reply?.status !== true) {
    setBusy(false);
    const error = reply?.error;
    store.setAlertModal(typeof error === 'string' && error ? error : strings('General.Error.Unknown'));
    return;
  }
  await store.signOutOfGoogle();
  identity.signOut().then(
    async () => {
      try {
        await marketing.logout();
      } catch (error) {
        logger.warn('SoliticsSDK logout Error:', error);
      }
      store.resetStore();
    },
    (error: unknown) => logger.error('Signout Error', error instanceof Error ? error.message : error),
  );
  setBusy(false);
}

/**
 * The shop-protection switch. Turning it on needs a credential on the device (else the player is told how
 * to get one, and nothing is saved); turning it off needs the device's prompt to pass, unless the device
 * has nothing enrolled any more, when nothing could be checked and the player must not be locked out.
 */
export async function onPasscodePress(store: Store): Promise<void> {
  const settings = store.settingsStore;
  const turningOn = settings.shoppingProtection !== true;
  let level: Awaited<ReturnType<typeof localAuth.enrolledLevel>>;
  try {
    level = await localAuth.enrolledLevel();
  } catch (error) {
    logger.error('shoppingProtection Error ', error instanceof Error ? error.message : error);
    return;
  }
  if (turningOn) {
    if (level === 'none') {
      store.setAlertModal(strings('AppSettings.Security.Passcodenotset'));
      return;
    }
  } else if (level !== 'none') {
    try {
      const outcome = await localAuth.authenticate(PROTECTION_PROMPT);
      if (!outcome.success) return;
    } catch (error) {
      logger.error('shoppingProtection Error ', error instanceof Error ? error.message : error);
      return;
    }
  }
  // the flag may have moved while the device answered: the switch follows the press, once
  if ((settings.shoppingProtection === true) !== !turningOn) return;
  updateUserProperties(store, { shoppingProtection: turningOn });
  settings.toggleSecurity();
}
